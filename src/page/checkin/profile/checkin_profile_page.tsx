// "/Checkin/Profile": shows the view of the controller that the route's binding registered.
import { CheckinProfileController } from "./checkin_profile_controller";
import { ContentView } from "./checkin_profile_view";
import { routePage } from "../../../common/route_page";

export const CheckinProfilePage = routePage(CheckinProfileController, ContentView);
export default CheckinProfilePage;
