// The "路书" tab of the activity profile: the activity's whole route book in one call, loaded 296 ms
// after the tab first shows and never again while the profile lives.
import type { GrpcService } from "../../../../../network/grpc/grpc_service";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { ActivityMark, ActivityMarksLoadResponse } from "../../../../../pb/activity_pb";
import {
  RouteBookController,
  type RouteBookDeps,
} from "../../../../../feature/route_map/route_book_controller";
import type { ActivityProfileController } from "../activity_profile_controller";

export interface ActivityBookDeps extends RouteBookDeps {
  grpc: Pick<GrpcService, "listActivityBook">;
}

export class ActivityBookController extends RouteBookController<ActivityMark> {
  constructor(
    readonly controller: ActivityProfileController,
    private readonly _deps: ActivityBookDeps,
  ) {
    super(_deps);
  }

  get activityId(): number {
    return this.controller.activityId;
  }

  protected _load(): Promise<ResponseInfo<ActivityMarksLoadResponse>> {
    return this._deps.grpc.listActivityBook(this.activityId);
  }
}
