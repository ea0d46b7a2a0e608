// "/Trace/Location/Setting": the route's binding registered the controller; the page finds it and shows the view.
import { LocationSettingController } from "./location_setting_controller";
import { LocationSettingView } from "./location_setting_view";
import { routePage } from "../../../../../common/route_page";

export const LocationSettingPage = routePage(LocationSettingController, LocationSettingView);
export default LocationSettingPage;
