// "/Trace/Challenge/Result": the result page's controller, created with the route's arguments and
// owned by the route.
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import type { PageArgs, Routes } from "../../../../../values/routes";
import { ChallengeResultController } from "./challenge_result_controller";

export function bindChallengeResult(c: Container, args: PageArgs<typeof Routes.traceChallengeResult>): void {
  c.lazyPut(ChallengeResultController, () => new ChallengeResultController(() => Nav.back(), args));
}
