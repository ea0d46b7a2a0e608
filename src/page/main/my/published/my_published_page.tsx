// "/My/Published": shows the view of the controller that the route's binding registered.
import { MyPublishedController } from "./my_published_controller";
import { ContentView } from "./my_published_view";
import { routePage } from "../../../../common/route_page";

export const MyPublishedPage = routePage(MyPublishedController, ContentView);
export default MyPublishedPage;
