// "/Checkin/Profile": wires the profile's controller to the app (network, location, sign-in, dialogs,
// navigation) and shows its view.
import { useState } from "react";
import { AppOptionsBinding } from "../../../common/app_options";
import { appDeps } from "../../../common/app_deps";
import { clock } from "../../../common/clock";
import { Get } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { log } from "../../../util/log";
import { AuthService } from "../../../util/service/auth_service";
import { LocationService } from "../../../util/service/location_service";
import { showCheckinDialog } from "../../../widget/dialog/checkin/checkin_dialog";
import { showCheckinSuccessDialog } from "../../../widget/dialog/checkin/checkin_success_dialog";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";
import { NaviBottomSheet } from "../../../widget/sheet/navi_bottom_sheet";
import { provideCheckinProfileDeps } from "./checkin_profile_binding";
import { CheckinProfileController, type CheckinProfileDeps } from "./checkin_profile_controller";
import { ContentView } from "./checkin_profile_view";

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

provideCheckinProfileDeps(() => deps);

export default function CheckinProfilePage() {
  const [c] = useState(() => Get.find(CheckinProfileController));
  return <ContentView c={c} />;
}

export { CheckinProfilePage };
