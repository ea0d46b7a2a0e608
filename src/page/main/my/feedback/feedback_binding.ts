// The binding of "/feedback": registers its controller lazily, owned by the route.
import { appDeps } from "../../../app_deps";
import type { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { FeedbackController, type FeedbackDeps } from "./feedback_controller";

const deps: FeedbackDeps = {
  ...appDeps,
  feedback: (form) => GRPC.feedback(form),
};

export function bindFeedback(c: Container): void {
  c.lazyPut(FeedbackController, () => new FeedbackController(deps));
}
