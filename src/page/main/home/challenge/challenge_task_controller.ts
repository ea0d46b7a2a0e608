// The home tab of the tasks: the first three challenge activities and the first three check-in tasks,
// loaded one after the other when the tab is ready and again by a pull; a row opens its profile with
// the row's own fields as the first content.
import { action, makeObservable, observableRef } from "mobx";
import { GetxController } from "../../../../common/controller";
import type { GrpcService } from "../../../../network/grpc/grpc_service";
import type { ActivitySearchResponse_Row } from "../../../../pb/activity_pb";
import type { TaskSigninSearchRow } from "../../../../pb/task_pb";
import { Routes } from "../../../../values/routes";
import {
  openActivityProfile,
  openCheckinProfile,
  type TaskNavigation,
} from "../../../../widget/task_row/task_navigation";
import { isOk } from "../../../../network/grpc/response_info";

export interface ChallengeTaskDeps extends TaskNavigation {
  grpc: Pick<GrpcService, "listActivity" | "listCheckin">;
}

export class ChallengeTaskController extends GetxController {
  activities: ActivitySearchResponse_Row[] = [];
  checkins: TaskSigninSearchRow[] = [];

  constructor(private readonly _deps: ChallengeTaskDeps) {
    super();
    makeObservable(this, { activities: observableRef, checkins: observableRef, _set: action });
  }

  override onReady(): void {
    this.run(this.onRefresh());
  }

  /** Both sections in order; a failure ends the refresh silently and keeps what is shown. */
  async onRefresh(): Promise<void> {
    const g = this._deps.grpc;
    const activities = await g.listActivity({ pageSize: 3 });
    if (!this.mounted || activities.code !== 0) return;
    this._set({ activities: activities.data?.list ?? [] });
    const checkins = await g.listCheckin({ pageSize: 3 });
    if (!this.mounted || !isOk(checkins)) return;
    this._set({ checkins: checkins.data.list });
  }

  onChallengeList(): void {
    this.run(this._deps.toNamed(Routes.challengeList));
  }

  onCheckin(): void {
    this.run(this._deps.toNamed(Routes.checkinList));
  }

  onChallengeProfile(row: ActivitySearchResponse_Row): void {
    openActivityProfile(this._deps, row);
  }

  onCheckinProfile(row: TaskSigninSearchRow): void {
    openCheckinProfile(this._deps, row);
  }

  _set(values: Partial<Pick<ChallengeTaskController, "activities" | "checkins">>): void {
    Object.assign(this, values);
  }
}
