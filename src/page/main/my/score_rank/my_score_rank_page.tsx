// "/My/Score/Rank": shows the view of the controller that the route's binding registered.
import { MyScoreRankController } from "./my_score_rank_controller";
import { ContentView } from "./my_score_rank_view";
import { routePage } from "../../../../common/route_page";

export const MyScoreRankPage = routePage(MyScoreRankController, ContentView);
export default MyScoreRankPage;
