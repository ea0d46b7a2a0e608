// "/Location/Navi/Tips": the list's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import type { Container } from "../../../../../../common/container";
import { currentRouteArguments } from "../../../../../../common/route_arguments";
import { LocationNaviTipsController } from "./location_navi_tips_controller";

export function bindLocationNaviTips(c: Container): void {
  c.lazyPut(LocationNaviTipsController, () => new LocationNaviTipsController(currentRouteArguments()));
}
