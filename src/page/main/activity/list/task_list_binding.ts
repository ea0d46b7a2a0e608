// "/Challenge/List" and "/Checkin/List": each list's controller, created at its page's first lookup and
// owned by the route.
import type { Container } from "../../../../common/container";
import { appDeps } from "../../../app_deps";
import { ChallengeListController, CheckinListController } from "./task_list_controller";

const deps = appDeps;

export function bindChallengeList(c: Container): void {
  c.lazyPut(ChallengeListController, () => new ChallengeListController(deps));
}

export function bindCheckinList(c: Container): void {
  c.lazyPut(CheckinListController, () => new CheckinListController(deps));
}
