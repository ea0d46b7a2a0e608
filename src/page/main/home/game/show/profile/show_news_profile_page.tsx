// "/ShowNews/Profile": shows the profile of the controller the route's binding registered.
import { routePage } from "../../../../../../common/route_page";
import { ShowNewsProfileControler } from "./show_news_profile_controller";
import { ShowNewsProfileView } from "./show_news_profile_view";

export const ShowNewsProfilePage = routePage(ShowNewsProfileControler, ShowNewsProfileView);
export default ShowNewsProfilePage;
