// "/Activity/Profile": wires the profile's controller to the app (network, navigation, notices, the
// loading indicator, location) and shows its view.
import { useState } from "react";
import { appDeps } from "../../../../common/app_deps";
import { AppOptionsBinding } from "../../../../common/app_options";
import { Get } from "../../../../common/container";
import { AuthService } from "../../../../util/service/auth_service";
import { LocationService } from "../../../../util/service/location_service";
import { log } from "../../../../util/log";
import { provideActivityProfileDeps } from "./activity_profile_binding";
import { ActivityProfileController, type ActivityProfileDeps } from "./activity_profile_controller";
import { ActivityProfileView } from "./activity_profile_view";

const deps: ActivityProfileDeps = {
  ...appDeps,
  isLogin: () => Get.find(AuthService).isLogin(),
  locate: (cb) => {
    if (!Get.isRegistered(LocationService)) return;
    Get.find(LocationService)
      .get(cb, { beforeTips: true })
      .catch((e: unknown) => log(e));
  },
  isDark: () => AppOptionsBinding.active?.options.themeMode === "dark",
  viewSize: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    ratio: window.devicePixelRatio || 1,
  }),
};

provideActivityProfileDeps(() => deps);

export default function ActivityProfilePage() {
  const [c] = useState(() => Get.find(ActivityProfileController));
  return <ActivityProfileView c={c} />;
}

export { ActivityProfilePage };
