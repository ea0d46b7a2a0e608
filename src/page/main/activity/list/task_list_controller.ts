// "/Challenge/List" and "/Checkin/List": the first page (20 rows) of the challenge activities or the
// check-in tasks, loaded when the page is ready and again by a pull; a failure keeps the rows and says
// nothing. A row opens its profile with the row's own fields as the first content.
import { PagedListController, pageReply, type PageReply } from "../../../../common/paged_list_controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type { ActivitySearchResponse_Row } from "../../../../pb/activity_pb";
import type { TaskSigninSearchRow } from "../../../../pb/task_pb";
import {
  openActivityProfile,
  openCheckinProfile,
  type TaskNavigation,
} from "../../../../widget/task_row/task_navigation";

export interface TaskListDeps extends TaskNavigation {
  grpc: Pick<GrpcService, "listActivity" | "listCheckin">;
}

/** One page of 20, loaded at once and by a pull; there is no next page, and a failure says nothing. */
abstract class TaskListController<R> extends PagedListController<R> {
  constructor(protected readonly _deps: TaskListDeps) {
    super({ pageSize: 20, more: "never" });
  }

  protected abstract _load(): Promise<ResponseInfo<{ list: R[]; total?: bigint }>>;

  protected async fetchPage(): Promise<PageReply<R>> {
    return pageReply(await this._load());
  }
}

export class ChallengeListController extends TaskListController<ActivitySearchResponse_Row> {
  get activities(): ActivitySearchResponse_Row[] {
    return this.rows;
  }

  protected _load() {
    return this._deps.grpc.listActivity();
  }

  onChallengeProfile(row: ActivitySearchResponse_Row): void {
    openActivityProfile(this._deps, row);
  }
}

export class CheckinListController extends TaskListController<TaskSigninSearchRow> {
  get checkins(): TaskSigninSearchRow[] {
    return this.rows;
  }

  protected _load() {
    return this._deps.grpc.listCheckin();
  }

  onCheckinProfile(row: TaskSigninSearchRow): void {
    openCheckinProfile(this._deps, row);
  }
}
