// "/Trace/History/Book": the route's binding registered the controller; the page finds it and shows the view.
import { TraceHistoryBookController } from "./trace_history_book_controller";
import { TraceHistoryBookView } from "./trace_history_book_view";
import { routePage } from "../../../../../common/route_page";

export const TraceHistoryBookPage = routePage(TraceHistoryBookController, TraceHistoryBookView);
export default TraceHistoryBookPage;
