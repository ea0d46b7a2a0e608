// "/My/Trace/Detail": shows the view of the controller the route's binding registered.
import { MyTraceDetailController } from "./my_trace_detail_controller";
import { MyTraceDetailView } from "./my_trace_detail_view";
import { routePage } from "../../../../../common/route_page";

export const MyTraceDetailPage = routePage(MyTraceDetailController, MyTraceDetailView);
export default MyTraceDetailPage;
