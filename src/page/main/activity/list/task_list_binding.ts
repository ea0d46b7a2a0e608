// "/Challenge/List" and "/Checkin/List": each list's controller, created at its page's first lookup and
// owned by the route.
import type { Container } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { ChallengeListController, CheckinListController, type TaskListDeps } from "./task_list_controller";

const deps: TaskListDeps = { grpc: GRPC, toNamed: (name, opts) => Nav.toNamed(name, opts) };

export function bindChallengeList(c: Container): void {
  c.lazyPut(ChallengeListController, () => new ChallengeListController(deps));
}

export function bindCheckinList(c: Container): void {
  c.lazyPut(CheckinListController, () => new CheckinListController(deps));
}
