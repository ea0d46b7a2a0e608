// "/Trace/Challenge/Result": the result page's controller, created with the route's arguments and
// owned by the route.
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { ChallengeResultController } from "./challenge_result_controller";

let handedArguments: unknown;

export function findChallengeResultController(
  container: Container,
  args: unknown,
): ChallengeResultController {
  handedArguments = args;
  try {
    return container.find(ChallengeResultController);
  } finally {
    handedArguments = undefined;
  }
}

export function bindChallengeResult(c: Container): void {
  c.lazyPut(
    ChallengeResultController,
    () => new ChallengeResultController(() => Nav.back(), handedArguments),
  );
}
