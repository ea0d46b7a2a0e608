// "/Checkin/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments, from the shared app dependencies plus location, sign-in and the dialogs; owned by the route.
import { type Container, Get } from "../../../common/container";
import { currentRouteArguments } from "../../../common/route_arguments";
import { type CheckinProfileDeps, CheckinProfileController } from "./checkin_profile_controller";
import { AppOptionsBinding } from "../../../common/app_options";
import { appDeps } from "../../../common/app_deps";
import { clock } from "../../../common/clock";
import { Nav } from "../../../common/navigator";
import { log } from "../../../util/log";
import { AuthService } from "../../../util/service/auth_service";
import { LocationService } from "../../../util/service/location_service";
import { showCheckinDialog } from "../../../widget/dialog/checkin/checkin_dialog";
import { showCheckinSuccessDialog } from "../../../widget/dialog/checkin/checkin_success_dialog";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";
import { NaviBottomSheet } from "../../../widget/sheet/navi_bottom_sheet";

const deps: CheckinProfileDeps = {
  ...appDeps,
  locate: (cb, opts) => {
    if (!Get.isRegistered(LocationService)) return;
    Get.find(LocationService)
      .get(cb, opts)
      .catch((e: unknown) => log(e));
  },
  isLogin: () => Get.find(AuthService).isLogin(),
  isDark: () => AppOptionsBinding.active?.options.themeMode === "dark",
  viewSize: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio || 1,
  }),
  now: () => clock.now(),
  showNavi: (latitude, longitude) => {
    const handle = Nav.popup<void>(() => (
      <NaviBottomSheet latitude={latitude} longitude={longitude} close={() => handle.close()} />
    ));
  },
  showRecord: (mark) => void showMarkerDetailDialog(mark),
  showCheckin: async (request) => {
    await showCheckinDialog(request).result;
  },
  showSuccess: (integral, onConfirm) => void showCheckinSuccessDialog(integral, onConfirm),
};

export function bindCheckinProfile(c: Container): void {
  c.lazyPut(CheckinProfileController, () => {
    return new CheckinProfileController(deps, currentRouteArguments());
  });
}
