// "/Location/Navi": shows the view of the controller the route's binding registered.
import { LocationNaviController } from "./location_navi_controller";
import { LocationNaviView } from "./location_navi_view";
import { routePage } from "../../../../../../common/route_page";

export const LocationNaviPage = routePage(LocationNaviController, LocationNaviView);
export default LocationNaviPage;
