// "/blacks": shows the view of the controller that the route's binding registered.
import { BlackControlelr } from "./black_controller";
import { ContentView } from "./black_view";
import { routePage } from "../../../../common/route_page";

export const BlackPage = routePage(BlackControlelr, ContentView);
export default BlackPage;
