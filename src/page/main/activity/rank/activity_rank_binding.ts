// "/Activity/Challenage/Rank": the controller is created when the page first asks for it, with the
// route's arguments, and goes with the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { currentRouteArguments } from "../../../../common/route_arguments";
import { ActivityRankController } from "./activity_rank_controller";

export function bindActivityRank(c: Container): void {
  c.lazyPut(ActivityRankController, () => new ActivityRankController(appDeps, currentRouteArguments()));
}
