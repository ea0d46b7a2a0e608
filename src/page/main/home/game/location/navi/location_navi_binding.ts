// "/Location/Navi": the map's controller, created at the page's first lookup with the route's arguments
// and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../../../../common/container";
import { currentRouteArguments } from "../../../../../../common/route_arguments";
import { LocationNaviController, type LocationNaviDeps } from "./location_navi_controller";

let depsFactory: (() => LocationNaviDeps) | undefined;

export function provideLocationNaviDeps(factory: () => LocationNaviDeps): void {
  depsFactory = factory;
}

export function bindLocationNavi(c: Container): void {
  c.lazyPut(LocationNaviController, () => {
    if (!depsFactory) throw new Error("LocationNaviController: the page's wiring has not loaded");
    return new LocationNaviController(depsFactory(), currentRouteArguments());
  });
}
