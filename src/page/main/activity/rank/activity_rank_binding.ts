// "/Activity/Challenage/Rank": the controller is created when the page first asks for it, with the
// route's arguments, and goes with the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { ActivityRankController } from "./activity_rank_controller";
import type { PageArgs, Routes } from "../../../../values/routes";

export function bindActivityRank(c: Container, args: PageArgs<typeof Routes.activityRank>): void {
  c.lazyPut(ActivityRankController, () => new ActivityRankController(appDeps, args));
}
