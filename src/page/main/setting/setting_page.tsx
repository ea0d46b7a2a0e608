// "/setting": the controller comes from the route's binding.
import { routePage } from "../../../common/route_page";
import { SettingController } from "./setting_controller";
import { SettingView } from "./setting_view";

export const SettingPage = routePage(SettingController, SettingView);
export default SettingPage;
