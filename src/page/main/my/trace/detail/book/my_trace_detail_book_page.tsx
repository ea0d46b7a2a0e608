// "/My/Trace/Detail/BookPreview": shows the view of the controller the route's binding registered.
import { MyTraceDetailBookController } from "./my_trace_detail_book_controller";
import { MyTraceDetailBookView } from "./my_trace_detail_book_view";
import { routePage } from "../../../../../../common/route_page";

export const MyTraceDetailBookPage = routePage(MyTraceDetailBookController, MyTraceDetailBookView);
export default MyTraceDetailBookPage;
