// The route-information tab of a trace's profile: everything it shows lives on the profile's controller.
import type { DynamicDetailResponse } from "../../../../../pb/dynamic_pb";
import type { TraceProfileController } from "../trace_profile_controller";

export class TraceDetailController {
  constructor(
    readonly controller: TraceProfileController,
    private readonly _showNavi: (latitude: number, longitude: number) => void,
  ) {}

  get rxDetail(): DynamicDetailResponse {
    return this.controller.detail;
  }

  /** The map apps, pointed at the trace's own location (not the user's). */
  onNavi(): void {
    const l = this.rxDetail.info?.location;
    this._showNavi(l?.latitude ?? 0, l?.longitude ?? 0);
  }
}
