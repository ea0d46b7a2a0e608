// "/Trace/Record": the start page; its controller comes from the route's binding.
import { TraceRecordController } from "./trace_record_controller";
import { ContentView } from "./trace_record_view";
import { routePage } from "../../../../common/route_page";

export const TraceRecordPage = routePage(TraceRecordController, ContentView);
export default TraceRecordPage;
