// "/My/Trace": shows the view of the controller the route's binding registered.
import { MyTraceController } from "./my_trace_controller";
import { MyTraceView } from "./my_trace_view";
import { routePage } from "../../../../common/route_page";

export const MyTracePage = routePage(MyTraceController, MyTraceView);
export default MyTracePage;
