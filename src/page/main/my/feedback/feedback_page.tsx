// "/feedback": the controller comes from the route's binding.
import { FeedbackController } from "./feedback_controller";
import { FeedbackView } from "./feedback_view";
import { routePage } from "../../../../common/route_page";

export const FeedbackPage = routePage(FeedbackController, FeedbackView);
export default FeedbackPage;
