// "/My/Trace/Post": the route's binding registered the controller; the page finds it and shows the view.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { MyTracePostController } from "./my_trace_post_controller";
import { MyTracePostView } from "./my_trace_post_view";

export default function MyTracePostPage() {
  const [c] = useState(() => Get.find(MyTracePostController));
  return <MyTracePostView c={c} />;
}

export { MyTracePostPage };
