// "/Trace/Challenge": the challenge page's controller, created on the page's first build with the
// route's arguments and owned by the route. Light on purpose (the route table loads with the first
// screen): the app wiring comes with the page's chunk.
import type { Container } from "../../../../common/container";
import { TraceChallengeController, type ChallengeDeps } from "./trace_challenge_controller";

let depsFactory: (() => ChallengeDeps) | undefined;
// The container's factories take no arguments; the page hands its route's arguments over right before
// the first find, which runs the factory synchronously.
let handedArguments: unknown;

export function provideChallengeDeps(factory: () => ChallengeDeps): void {
  depsFactory = factory;
}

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
    if (!depsFactory) throw new Error("TraceChallengeController: the page's wiring has not loaded");
    return new TraceChallengeController(depsFactory(), handedArguments);
  });
}
