// One tab of the trace tab ("最新", "最热", "附近"): the published traces of everybody in the tab's
// order, refreshed with the user's position and paged 20 at a time.
import { action, makeObservable } from "mobx";
import { create } from "@bufbuild/protobuf";
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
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

export class TraceListController extends PagedListController<DynamicSearchRow> {
  location: Location | undefined;

  constructor(
    readonly type: TraceType,
    private readonly _deps: TraceListDeps,
  ) {
    // Load-more is offered only once a page has come back full.
    super({ pageSize: kPageSize, more: "fullPage", error: (t) => _deps.error(t) });
    makeObservable(this, { _setRows: action });
  }

  get sorts(): Sort[] {
    const [column, value] = kSorts.get(this.type) ?? ["id", "desc"];
    return [create(SortSchema, { column, value })];
  }

  get canLoadMore(): boolean {
    return this.canLoad;
  }

  /** Completes once the position has been asked for; the list's reply arrives later. */
  override async onRefresh(): Promise<void> {
    await this._deps.locate((fix) => {
      if (fix && fix.latitude !== undefined && fix.longitude !== undefined) {
        this.location = create(LocationSchema, { latitude: fix.latitude, longitude: fix.longitude });
      }
      if (this.mounted) this.run(super.onRefresh());
    });
  }

  protected async fetchPage(page: number): Promise<PageReply<DynamicSearchRow>> {
    return pageReply(await this._deps.listTrace(this.location, this.sorts, page));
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
    this._replace(rows);
  }
}
