// The "轨迹" tab of the search: the first 20 published traces matching the keyword in the chosen sort,
// with the user's position when one is known.
import { create } from "@bufbuild/protobuf";
import { pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import { LocationSchema, type Location } from "../../../../pb/common_pb";
import {
  DynamicDetailResponseSchema,
  Dynamic_InfoSchema,
  Dynamic_UserSchema,
  type DynamicSearchRow,
} from "../../../../pb/dynamic_pb";
import type { LocationFix } from "../../../../platform/location/location";
import { Routes, type ToNamed } from "../../../../values/routes";
import { SearchResultController, type SearchState } from "./search_result_base";

export interface SearchTraceDeps {
  grpc: Pick<GrpcService, "listTrace">;
  search(): SearchState;
  /** One position, after the permission notice when needed; never called back when the notice is cancelled. */
  locate(callback: (fix: LocationFix | null) => void): Promise<void>;
  toNamed: ToNamed;
  error(message: string | undefined): void;
}

export class SearchTraceController extends SearchResultController<DynamicSearchRow> {
  /** The last fix that had both coordinates. */
  lastLocation: Location | undefined;

  constructor(private readonly _deps: SearchTraceDeps) {
    super(1, _deps.search, _deps.error);
  }

  /** The trace cards. */
  get traces(): DynamicSearchRow[] {
    return this.rows;
  }

  /** Completes once the position has been asked for; the reply arrives later. */
  override async onRefresh(): Promise<void> {
    await this._deps.locate((fix) => {
      if (fix && fix.latitude != null && fix.longitude != null) {
        this.lastLocation = create(LocationSchema, { latitude: fix.latitude, longitude: fix.longitude });
      }
      this.run(this.listRequest(), "search traces");
    });
  }

  /** The search itself, once the location step has called back. */
  async listRequest(): Promise<void> {
    if (this.mounted) await super.onRefresh();
  }

  protected async search(): Promise<PageReply<DynamicSearchRow>> {
    return pageReply(
      await this._deps.grpc.listTrace(this.lastLocation, this.sorts, { keyword: this.keyword }),
    );
  }

  /** The detail with what the card shows; not pushed again over a detail already on top. */
  onDetail(row: DynamicSearchRow): void {
    const i = row.info;
    const initData = create(DynamicDetailResponseSchema, {
      info: create(Dynamic_InfoSchema, {
        code: i?.code ?? "",
        cover: i?.cover ?? "",
        title: i?.title ?? "",
        viewTotal: i?.viewTotal ?? 0n,
      }),
      creator: create(Dynamic_UserSchema, {
        avatar: row.creator?.avatar ?? "",
        nickname: row.creator?.nickname ?? "",
      }),
    });
    this.run(
      this._deps.toNamed(Routes.traceProfile, { arguments: { initData }, preventDuplicates: true }),
      "trace",
    );
  }
}
