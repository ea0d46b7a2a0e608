// "/Checkin/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments, from the shared app dependencies plus location, sign-in and the dialogs; owned by the route.
import { type Container, Get } from "../../../common/container";
import { type CheckinProfileDeps, CheckinProfileController } from "./checkin_profile_controller";
import { appDeps } from "../../app_deps";
import { clock } from "../../../ground/clock";
import { AuthService } from "../../../util/service/auth_service";
import { showCheckinDialog } from "../../../widget/dialog/checkin/checkin_dialog";
import { showCheckinSuccessDialog } from "../../../widget/dialog/checkin/checkin_success_dialog";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";
import { showNaviSheet } from "../../../widget/sheet/navi_bottom_sheet";
import { locateIfRegistered } from "../../../util/service/location_service";
import { mapViewDeps } from "../../../feature/route_map/map_view_deps";
import type { PageArgs, Routes } from "../../../values/routes";

/**
 * Later entries win over earlier ones of the same name: `mapViewDeps` would replace `locate` or
 * `isLogin`, and the members below it would replace its own.
 */
const deps: CheckinProfileDeps = {
  ...appDeps,
  locate: locateIfRegistered,
  // Looks the service up at each call, so loading this module does not need it registered yet.
  isLogin: () => Get.find(AuthService).isLogin(),
  ...mapViewDeps,
  now: () => clock.now(),
  showNavi: showNaviSheet,
  showRecord: (mark) => void showMarkerDetailDialog(mark),
  // Settles with the dialog's `result`, not when the dialog is shown, so the controller can wait
  // for its end; the value itself is dropped.
  showCheckin: async (request) => {
    await showCheckinDialog(request).result;
  },
  showSuccess: (integral, onConfirm) => void showCheckinSuccessDialog(integral, onConfirm),
};

export function bindCheckinProfile(c: Container, args: PageArgs<typeof Routes.checkinProfile>): void {
  // `args` is captured for each binding, while the one `deps` object is shared by the controllers
  // made here.
  c.lazyPut(CheckinProfileController, () => {
    return new CheckinProfileController(deps, args);
  });
}
