// One tab of the trace tab ("最新", "最热", "附近"): the published traces of everybody in the tab's
// order, refreshed with the user's position and paged 20 at a time.
import { action, makeObservable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { BaseGetxController } from "../../../../common/controller";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { TraceType } from "../../../../model/enums";
import { LocationSchema, SortSchema, type Location, type Sort } from "../../../../pb/common_pb";
import {
  DynamicDetailResponseSchema,
  Dynamic_InfoSchema,
  type DynamicDetailResponse,
  type DynamicSearchResponse,
  type DynamicSearchRow,
} from "../../../../pb/dynamic_pb";
import type { LocationFix } from "../../../../platform/location/location";
import { log } from "../../../../util/log";
import { Routes, type ToNamed } from "../../../../values/routes";

export const kPageSize = 20;

export interface TraceListDeps {
  listTrace(
    location: Location | undefined,
    sorts: Sort[],
    page: number,
  ): Promise<ResponseInfo<DynamicSearchResponse>>;
  /** One position, after the permission notice when needed; never called back when the notice is cancelled. */
  locate(callback: (fix: LocationFix | null) => void): Promise<void>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
}

const kSorts = new Map<TraceType, [string, string]>([
  [TraceType.lastest, ["id", "desc"]],
  [TraceType.hot, ["viewTotal", "desc"]],
  [TraceType.nearby, ["customDistance", "asc"]],
]);

export class TraceListController extends BaseGetxController {
  rows: DynamicSearchRow[] = [];
  page = 1;
  location: Location | undefined;

  constructor(
    readonly type: TraceType,
    private readonly _deps: TraceListDeps,
  ) {
    super();
    makeObservable(this, { rows: observableRef, _setRows: action });
  }

  get sorts(): Sort[] {
    const [column, value] = kSorts.get(this.type) ?? ["id", "desc"];
    return [create(SortSchema, { column, value })];
  }

  /** Load-more is offered only once a page has come back full. */
  get canLoadMore(): boolean {
    return this.rows.length >= kPageSize;
  }

  override onReady(): void {
    this.onRefresh().catch((e: unknown) => log(e));
  }

  /** Completes once the position has been asked for; the list's reply arrives later. */
  async onRefresh(): Promise<void> {
    await this._deps.locate((fix) => {
      if (fix && fix.latitude !== undefined && fix.longitude !== undefined) {
        this.location = create(LocationSchema, { latitude: fix.latitude, longitude: fix.longitude });
      }
      this._refresh().catch((e: unknown) => log(e));
    });
  }

  private async _refresh(): Promise<void> {
    if (!this.mounted) return;
    this.page = 1;
    this.resetLoad();
    const res = await this._deps.listTrace(this.location, this.sorts, 1);
    if (!this.mounted) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this.setLoaded();
    this._setRows(res.data?.list ?? []);
  }

  async onLoad(): Promise<void> {
    this.page += 1;
    const res = await this._deps.listTrace(this.location, this.sorts, this.page);
    if (!this.mounted) return;
    if (res.code !== 0) {
      this.page -= 1;
      this._deps.error(res.message || undefined);
      return;
    }
    const more = res.data?.list ?? [];
    if (more.length > 0) this._setRows([...this.rows, ...more]);
  }

  /** Opens the profile with what the row already shows; a report there (result true) refreshes the tab. */
  async onDetail(row: DynamicSearchRow): Promise<void> {
    const i = row.info;
    const initData: DynamicDetailResponse = create(DynamicDetailResponseSchema, {
      info: create(Dynamic_InfoSchema, {
        code: i?.code ?? "",
        title: i?.title ?? "",
        cover: i?.cover ?? "",
        viewTotal: i?.viewTotal ?? 0n,
        score: i?.score ?? 0,
        location: i?.location,
        createTime: i?.createTime ?? 0,
      }),
      creator: row.creator,
    });
    const result = await this._deps.toNamed(Routes.traceProfile, { arguments: { initData } });
    if (result === true && this.mounted) await this.onRefresh();
  }

  _setRows(rows: DynamicSearchRow[]): void {
    this.rows = rows;
  }
}
