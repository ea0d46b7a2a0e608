// "/Checkin/Gallery": shows the view of the controller that the route's binding registered.
import { CheckinGalleryController } from "./checkin_gallery_controller";
import { ContentView } from "./checkin_gallery_view";
import { routePage } from "../../../common/route_page";

export const CheckinGalleryListPage = routePage(CheckinGalleryController, ContentView);
export default CheckinGalleryListPage;
