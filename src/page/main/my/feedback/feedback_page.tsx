// "/feedback": the controller comes from the route's binding.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { FeedbackController } from "./feedback_controller";
import { FeedbackView } from "./feedback_view";

export default function FeedbackPage() {
  const [c] = useState(() => Get.find(FeedbackController));
  return <FeedbackView c={c} />;
}

export { FeedbackPage };
