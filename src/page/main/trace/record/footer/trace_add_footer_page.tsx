// "/Trace/Record/Footer": the route's binding registered the controller; the page finds it and shows the view.
import { TraceAddFooterController } from "./trace_add_footer_controller";
import { TraceAddFooterView } from "./trace_add_footer_view";
import { routePage } from "../../../../../common/route_page";

export const TraceAddFooterPage = routePage(TraceAddFooterController, TraceAddFooterView);
export default TraceAddFooterPage;
