// "/Activity/Profile": shows the view of the controller the route's binding registered.
import { ActivityProfileController } from "./activity_profile_controller";
import { ActivityProfileView } from "./activity_profile_view";
import { routePage } from "../../../../common/route_page";

export const ActivityProfilePage = routePage(ActivityProfileController, ActivityProfileView);
export default ActivityProfilePage;
