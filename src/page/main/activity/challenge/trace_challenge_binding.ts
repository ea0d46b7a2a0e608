// "/Trace/Challenge": the challenge page's controller, created on the page's first build with the
// route's arguments and owned by the route.
import { type Container } from "../../../../common/container";
import type { PageArgs, Routes } from "../../../../values/routes";
import { TraceChallengeController } from "./trace_challenge_controller";
import { challengeDeps } from "./trace_challenge_deps";

export function bindTraceChallenge(c: Container, args: PageArgs<typeof Routes.traceChallenge>): void {
  c.lazyPut(TraceChallengeController, () => {
    return new TraceChallengeController(challengeDeps(), args);
  });
}
