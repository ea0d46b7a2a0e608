// "/Activity/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route, wired to the app (network, navigation, notices, the loading
// indicator, location).
import { appDeps } from "../../../app_deps";
import { type Container, Get } from "../../../../common/container";
import { AuthService } from "../../../../util/service/auth_service";
import { ActivityProfileController, type ActivityProfileDeps } from "./activity_profile_controller";
import { currentRouteReturns } from "../../../../common/route_return";
import { currentRouteLeaveWith } from "../../../../common/route_result";
import { locateIfGranted, locateIfRegistered } from "../../../../util/service/location_service";
import { mapViewDeps } from "../../../../feature/route_map/map_view_deps";
import type { PageArgs, Routes } from "../../../../values/routes";

const deps: Omit<ActivityProfileDeps, "returns" | "leaveWith"> = {
  ...appDeps,
  isLogin: () => Get.find(AuthService).isLogin(),
  locate: (cb) => locateIfRegistered(cb, { beforeTips: true }),
  locateIfAllowed: locateIfGranted,
  ...mapViewDeps,
};

export function bindActivityProfile(c: Container, args: PageArgs<typeof Routes.activityProfile>): void {
  c.lazyPut(
    ActivityProfileController,
    () =>
      new ActivityProfileController(
        { ...deps, returns: currentRouteReturns(), leaveWith: currentRouteLeaveWith() },
        args,
      ),
  );
}
