// "/Location/Navi": the map's controller, created at the page's first lookup with the route's arguments
// and owned by the route, wired to the shared app dependencies.
import { appDeps } from "../../../../../app_deps";
import { type Container } from "../../../../../../common/container";
import { type LocationNaviDeps, LocationNaviController } from "./location_navi_controller";
import { Alert } from "../../../../../../alert";
import { Preferences } from "../../../../../../values/prefs";
import type { PageArgs, Routes } from "../../../../../../values/routes";

const deps: LocationNaviDeps = {
  ...appDeps,
  isDarkTheme: () => Preferences.isDarkTheme,
  loading: () => Alert.loading({ barrierDismissible: false }),
};

export function bindLocationNavi(c: Container, args: PageArgs<typeof Routes.locationNavi>): void {
  c.lazyPut(LocationNaviController, () => {
    return new LocationNaviController(deps, args);
  });
}
