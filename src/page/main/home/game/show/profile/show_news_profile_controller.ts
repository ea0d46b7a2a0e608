// "/ShowNews/Profile": one park-guide project. The caller's row shows at once; the full project (photos,
// times, address, notices, HTML content) loads after the page's entrance.
import { action, makeObservable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { GetxController } from "../../../../../../common/controller";
import type { GrpcService } from "../../../../../../network/grpc/grpc_service";
import {
  QelProejctDetailResponseSchema,
  QelProejct_InfoSchema,
  type QelProejctDetailResponse,
  type QelProejct_Info,
} from "../../../../../../pb/topic_pb";
import { isHttpUrl } from "../../../../../../util/html_sanitizer";
import type { NavOptionsOf } from "../../../../../../common/navigator";
import {
  Routes,
  type RoutePath,
  type RouteArguments,
  type ToNamed,
  type PageArgs,
} from "../../../../../../values/routes";
import { kFirstLoadDelayMs } from "../../../../../../common/transition";
import { isOk } from "../../../../../../network/grpc/response_info";

/** The full project loads once the page's entrance is over. */
export const kProfileLoadDelayMs = kFirstLoadDelayMs;

export interface ShowNewsProfileDeps {
  grpc: Pick<GrpcService, "detailQel">;
  delay(ms: number): Promise<void>;
  precache(urls: readonly string[]): void;
  toNamed: ToNamed;
  openImages(url: string, urls: string[], tag?: string): void;
  error(message: string | undefined): void;
}

/** An attribute of the project by its exact key; a missing one is empty. */
export function attribute(
  info: QelProejct_Info | undefined,
  key: "open:time" | "address" | "act:time",
): string {
  return info?.attributes[key] ?? "";
}

export class ShowNewsProfileControler extends GetxController {
  detail: QelProejctDetailResponse = create(QelProejctDetailResponseSchema);

  constructor(
    private readonly _deps: ShowNewsProfileDeps,
    private readonly _args: PageArgs<typeof Routes.showNewsProfile>,
  ) {
    super();
    makeObservable(this, { detail: observableRef, _setDetail: action });
  }

  get info(): QelProejct_Info {
    return this.detail.info ?? create(QelProejct_InfoSchema);
  }

  override onInit(): void {
    const row = this._args.initData;
    const info = create(QelProejct_InfoSchema, {
      id: row?.id ?? 0,
      title: row?.title ?? "",
      cover: row?.cover ?? "",
      description: row?.description ?? "",
    });
    this.detail = create(QelProejctDetailResponseSchema, { info });
  }

  override onReady(): void {
    this.run(
      this._deps.delay(kProfileLoadDelayMs).then(this.whileMounted(() => this._onRefresh())),
      "project",
    );
  }

  async _onRefresh(): Promise<void> {
    const res = await this.alive(this._deps.grpc.detailQel(this.info.id));
    if (!res) return;
    if (!isOk(res)) {
      this._deps.error(res.message || undefined);
      return;
    }
    this._deps.precache(res.data.info?.photos ?? []);
    this._setDetail(res.data);
  }

  _setDetail(value: QelProejctDetailResponse): void {
    this.detail = value;
  }

  onLocation(): void {
    const i = this.info;
    this._open(Routes.locationPreview, {
      categoryName: i.categoryName,
      title: i.title,
      subTitle: attribute(i, "address"),
      cover: i.cover,
      location: i.location,
    });
  }

  onMoreTips(): void {
    this._open(Routes.locationNaviTips, { initData: this.detail.nodes });
  }

  /** A banner photo: the viewer over all photos, starting at the tapped one. Only web photos open. */
  onLookImage(url: string): void {
    if (!isHttpUrl(url)) return;
    this._deps.openImages(url, this.info.photos.filter(isHttpUrl));
  }

  /** A picture inside the HTML content, alone, with its shared-element tag. */
  onTapImage(src: string, tag: string): void {
    if (!isHttpUrl(src)) return;
    this._deps.openImages(src, [src], tag);
  }

  private _open<P extends RoutePath>(name: P, args: NavOptionsOf<RouteArguments, P>["arguments"]): void {
    this.run(this._deps.toNamed(name, { arguments: args }), name);
  }
}
