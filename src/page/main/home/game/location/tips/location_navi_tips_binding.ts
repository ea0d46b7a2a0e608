// "/Location/Navi/Tips": the list's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import type { Container } from "../../../../../../common/container";
import { LocationNaviTipsController } from "./location_navi_tips_controller";
import type { PageArgs, Routes } from "../../../../../../values/routes";

export function bindLocationNaviTips(c: Container, args: PageArgs<typeof Routes.locationNaviTips>): void {
  c.lazyPut(LocationNaviTipsController, () => new LocationNaviTipsController(args));
}
