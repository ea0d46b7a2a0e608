// "/Challenge/List" and "/Checkin/List": the first page (20 rows) of the challenge activities or the
// check-in tasks, loaded when the page is ready and again by a pull; a failure keeps the rows and says
// nothing. A row opens its profile with the row's own fields as the first content.
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../../common/controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type { ActivitySearchResponse_Row } from "../../../../pb/activity_pb";
import type { TaskSigninSearchRow } from "../../../../pb/task_pb";
import { log } from "../../../../util/log";
import {
  openActivityProfile,
  openCheckinProfile,
  type TaskNavigation,
} from "../../home/challenge/challenge_task_controller";

export interface TaskListDeps extends TaskNavigation {
  grpc: Pick<GrpcService, "listActivity" | "listCheckin">;
}

abstract class TaskListController<R> extends GetxController {
  rows: R[] = [];

  constructor(protected readonly _deps: TaskListDeps) {
    super();
    makeObservable<TaskListController<R>, "_setRows">(this, { rows: observableRef, _setRows: action });
  }

  protected abstract _load(): Promise<ResponseInfo<{ list: R[] }>>;

  override onReady(): void {
    this.onRefresh().catch((e: unknown) => log(e));
  }

  async onRefresh(): Promise<void> {
    const res = await this._load();
    if (!this.mounted || res.code !== 0) return;
    this._setRows([...(res.data?.list ?? [])]);
  }

  private _setRows(rows: R[]): void {
    this.rows = rows;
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
