// "/Activity/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route, wired to the app (network, navigation, notices, the loading
// indicator, location).
import { appDeps } from "../../../../common/app_deps";
import { AppOptionsBinding } from "../../../../common/app_options";
import { type Container, Get } from "../../../../common/container";
import { currentRouteArguments } from "../../../../common/route_arguments";
import { log } from "../../../../util/log";
import { AuthService } from "../../../../util/service/auth_service";
import { LocationService } from "../../../../util/service/location_service";
import { ActivityProfileController, type ActivityProfileDeps } from "./activity_profile_controller";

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

export function bindActivityProfile(c: Container): void {
  c.lazyPut(ActivityProfileController, () => new ActivityProfileController(deps, currentRouteArguments()));
}
