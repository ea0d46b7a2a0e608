// One tab of the user's published traces: page 1 when the tab is first shown, more pages on a pull,
// and the trace profile, which reloads the tab when it closes with true.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observableRef } from "mobx";
import { clock } from "../../../../common/clock";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type { DynamicStatus_Enum } from "../../../../pb/common_pb";
import { DynamicDetailResponseSchema, type DynamicDetailResponse } from "../../../../pb/dynamic_pb";
import type {
  UserDynamicSearchResponse,
  UserDynamicSearchResponse_Row,
} from "../../../../pb/user_dynamic_pb";
import { log } from "../../../../util/log";
import type { PublishChannel } from "./my_published_controller";
import { Routes, type ToNamed } from "../../../../values/routes";

export const kPublishedPageSize = 20;

export interface MyPublishedListDeps {
  listPublished(
    status: DynamicStatus_Enum | undefined,
    opts: { page?: number },
  ): Promise<ResponseInfo<UserDynamicSearchResponse>>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
}

/** The profile's first content: what the card already knows of the trace. */
export function detailOf(row: UserDynamicSearchResponse_Row): DynamicDetailResponse {
  return create(DynamicDetailResponseSchema, {
    info: {
      code: row.code,
      title: row.title,
      cover: row.cover,
      viewTotal: row.viewTotal,
      location: row.location,
      createTime: row.createTime,
    },
  });
}

export class MyPublishedListController extends BaseGetxController {
  page = 1;
  rows: UserDynamicSearchResponse_Row[] = [];

  constructor(
    readonly channel: PublishChannel,
    private readonly _deps: MyPublishedListDeps,
  ) {
    super();
    makeObservable<MyPublishedListController, "_replace" | "_append">(this, {
      rows: observableRef,
      _replace: action,
      _append: action,
    });
  }

  override onReady(): void {
    // The first tab opens with the page and waits for the route transition; the others are reached later.
    const wait = this.channel.status === undefined ? 396 : 296;
    clock.setTimeout(() => {
      if (this.mounted) void this.onRefresh();
    }, wait);
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    this.resetLoad();
    const res = await this._deps.listPublished(this.channel.status, { page: 1 });
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._replace(res.data?.list ?? []);
  }

  async onLoad(): Promise<void> {
    const page = ++this.page;
    const res = await this._deps.listPublished(this.channel.status, { page });
    if (!this.mounted) return;
    if (res.code !== 0) {
      if (this.page === page) this.page--;
      this._deps.error(res.message || undefined);
      return;
    }
    this._append(res.data?.list ?? []);
  }

  /** Opens the trace as the user's own; only a result of exactly true reloads this tab. */
  async onDetail(row: UserDynamicSearchResponse_Row): Promise<void> {
    let result: unknown;
    try {
      result = await this._deps.toNamed(Routes.traceProfile, {
        arguments: { initData: detailOf(row), boolStatus: true },
      });
    } catch (e) {
      log(e);
      return;
    }
    if (result === true && this.mounted) await this.onRefresh();
  }

  get canLoad(): boolean {
    return this.rows.length >= kPublishedPageSize;
  }

  private _replace(rows: UserDynamicSearchResponse_Row[]): void {
    this.rows = [...rows];
  }

  private _append(rows: UserDynamicSearchResponse_Row[]): void {
    if (rows.length) this.rows = [...this.rows, ...rows];
  }
}
