// The binding of "/feedback": registers its controller lazily, owned by the route.
import { Alert } from "../../../../alert";
import type { Container } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { FeedbackController, type FeedbackDeps } from "./feedback_controller";

const deps: FeedbackDeps = {
  feedback: (form) => GRPC.feedback(form),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  message: (t) => Alert.message(t),
  error: (t) => Alert.error(t),
  back: () => Nav.back(),
};

export function bindFeedback(c: Container): void {
  c.lazyPut(FeedbackController, () => new FeedbackController(deps));
}
