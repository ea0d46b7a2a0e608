// One park-guide tab of the home page: the categories of a channel with a few projects each, and the
// channel's cover that opens the park map. Each tab has its own controller, keyed by its menu entry.
import { action, makeObservable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { GetxController } from "../../../../common/controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import {
  ChannelAllResponseSchema,
  QelCategoryLoadAllResponseSchema,
  type ChannelAllResponse,
  type QelCategoryLoadAllResponse,
  type QelCategoryLoadAllResponse_Row,
  type QelProejct_Row,
} from "../../../../pb/topic_pb";
import type { NavOptionsOf } from "../../../../common/navigator";
import { Routes, type RoutePath, type RouteArguments, type ToNamed } from "../../../../values/routes";

export interface GameGuideDeps {
  grpc: Pick<GrpcService, "listQelCategory" | "getQelCover">;
  toNamed: ToNamed;
  error(message: string | undefined): void;
}

const kInt32Max = 2 ** 31 - 1;

/**
 * The channel of a menu link: the text after its one "id=" as a decimal int32. No "id=", more than
 * one, or anything but a whole number in range gives channel 0.
 */
export function channelIdFromLink(link: string): number {
  const pieces = link.split("id=");
  if (pieces.length !== 2) return 0;
  const text = pieces[1];
  if (!/^-?\d+$/.test(text)) return 0;
  const n = Number(text);
  return n >= -kInt32Max - 1 && n <= kInt32Max ? n : 0;
}

/** The small line under a project's title: the show time of a show, else the subtitle. */
export function projectLabel(row: Pick<QelProejct_Row, "attributes" | "categoryName" | "subtitle">): string {
  const time = row.attributes["act:time"] ?? "";
  return time ? `${row.categoryName}时间: ${time}` : row.subtitle;
}

/** Opens a project's profile with what the caller knows of it; the guide tab and the show list share it. */
export function openShowNewsProfile(
  toNamed: GameGuideDeps["toNamed"],
  row: QelProejct_Row,
): Promise<unknown> {
  return toNamed(Routes.showNewsProfile, { arguments: { initData: row } });
}

export class GameGuideController extends GetxController {
  categories: QelCategoryLoadAllResponse = create(QelCategoryLoadAllResponseSchema);
  channels: ChannelAllResponse = create(ChannelAllResponseSchema);

  constructor(
    readonly channelId: number,
    private readonly _deps: GameGuideDeps,
  ) {
    super();
    makeObservable(this, {
      categories: observableRef,
      channels: observableRef,
      _setCategories: action,
      _setChannels: action,
    });
  }

  override onReady(): void {
    this.onRefresh().catch((e: unknown) => this._deps.error(String(e)));
  }

  async onRefresh(): Promise<void> {
    const res = await this.alive(this._deps.grpc.listQelCategory(this.channelId));
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this._setCategories(res.data ?? create(QelCategoryLoadAllResponseSchema));
    const cover = await this.alive(this._deps.grpc.getQelCover(this.channelId));
    if (!cover) return;
    if (cover.code !== 0) {
      this._deps.error(cover.message || undefined);
      return;
    }
    this._setChannels(cover.data ?? create(ChannelAllResponseSchema));
  }

  _setCategories(value: QelCategoryLoadAllResponse): void {
    this.categories = value;
  }

  _setChannels(value: ChannelAllResponse): void {
    this.channels = value;
  }

  onMore(row: QelCategoryLoadAllResponse_Row): void {
    this._open(Routes.showNewsList, {
      id: row.info?.id ?? 0,
      initData: this.channelId,
      categoryInfo: row.info,
    });
  }

  onShowNewsProfile(row: QelProejct_Row): void {
    openShowNewsProfile(this._deps.toNamed, row).catch((e: unknown) => this._deps.error(String(e)));
  }

  onNavi(): void {
    this._open(Routes.locationNavi, { id: this.channelId });
  }

  private _open<P extends RoutePath>(name: P, args: NavOptionsOf<RouteArguments, P>["arguments"]): void {
    this._deps.toNamed(name, { arguments: args }).catch((e: unknown) => this._deps.error(String(e)));
  }
}
