// "/My/Score": shows the view of the controller that the route's binding registered.
import { MyScoreController } from "./my_score_controller";
import { ContentView } from "./my_score_view";
import { routePage } from "../../../../common/route_page";

export const MyScorePage = routePage(MyScoreController, ContentView);
export default MyScorePage;
