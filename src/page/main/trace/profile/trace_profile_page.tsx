// "/My/Published/Detail": shows the view of the controller the route's binding registered.
import { TraceProfileController } from "./trace_profile_controller";
import { TraceProfileView } from "./trace_profile_view";
import { routePage } from "../../../../common/route_page";

export const TraceProfilePage = routePage(TraceProfileController, TraceProfileView);
export default TraceProfilePage;
