// "/My/Trace/Post": the route's binding registered the controller; the page finds it and shows the view.
import { MyTracePostController } from "./my_trace_post_controller";
import { MyTracePostView } from "./my_trace_post_view";
import { routePage } from "../../../../../common/route_page";

export const MyTracePostPage = routePage(MyTracePostController, MyTracePostView);
export default MyTracePostPage;
