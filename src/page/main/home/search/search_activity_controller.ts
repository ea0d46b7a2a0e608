// The "挑战活动" tab of the search: the first 20 activities matching the keyword in the chosen sort.
import { pageReply, type PageReply } from "../../../../common/paged_list_controller";
import { activityRowToDetail } from "../../../../model/task_init_data";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { ActivitySearchResponse_Row } from "../../../../pb/activity_pb";
import { Routes, type ToNamed } from "../../../../values/routes";
import { SearchResultController, type SearchState } from "./search_result_base";

/**
 * search is a function because the binding builds these deps when its module loads, before a
 * SearchController is registered.
 */
export interface SearchActivityDeps {
  grpc: Pick<GrpcService, "listActivity">;
  search(): SearchState;
  toNamed: ToNamed;
  error(message: string | undefined): void;
}

export class SearchActivityController extends SearchResultController<ActivitySearchResponse_Row> {
  constructor(private readonly _deps: SearchActivityDeps) {
    // 0 is this tab's position in kSearchChannels, the same index SearchController takes for the
    // activities.
    super(0, _deps.search, _deps.error);
  }

  /** The activity cards. */
  get activities(): ActivitySearchResponse_Row[] {
    return this.rows;
  }

  /**
   * A failed request is not caught here; the rejection goes on to the caller in the base class.
   */
  protected async search(): Promise<PageReply<ActivitySearchResponse_Row>> {
    return pageReply(await this._deps.grpc.listActivity({ keyword: this.keyword, sorts: this.sorts }));
  }

  /**
   * The route receives the card's row, converted by activityRowToDetail, as initData.
   */
  onDetail(row: ActivitySearchResponse_Row): void {
    this.run(
      this._deps.toNamed(Routes.activityProfile, { arguments: { initData: activityRowToDetail(row) } }),
      "activity",
    );
  }
}
