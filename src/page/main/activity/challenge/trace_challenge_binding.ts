// "/Trace/Challenge": the challenge page's controller, created on the page's first build with the
// route's arguments and owned by the route.
import { type Container } from "../../../../common/container";
import { TraceChallengeController } from "./trace_challenge_controller";
import { challengeDeps } from "./trace_challenge_deps";

// The container's factories take no arguments; the page hands its route's arguments over right before
// the first find, which runs the factory synchronously.
let handedArguments: unknown;

export function findChallengeController(container: Container, args: unknown): TraceChallengeController {
  handedArguments = args;
  try {
    return container.find(TraceChallengeController);
  } finally {
    handedArguments = undefined;
  }
}

export function bindTraceChallenge(c: Container): void {
  c.lazyPut(TraceChallengeController, () => {
    return new TraceChallengeController(challengeDeps(), handedArguments);
  });
}
