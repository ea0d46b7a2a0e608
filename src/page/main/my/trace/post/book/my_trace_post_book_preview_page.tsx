// "/My/Trace/Post/BookPreview": the route's binding registered the controller; the page finds it and shows the view.
import { MyTracePostBookPreviewController } from "./my_trace_post_book_preview_controller";
import { MyTracePostBookPreviewView } from "./my_trace_post_book_preview_view";
import { routePage } from "../../../../../../common/route_page";

export const MyTracePostBookPreviewPage = routePage(
  MyTracePostBookPreviewController,
  MyTracePostBookPreviewView,
);
export default MyTracePostBookPreviewPage;
