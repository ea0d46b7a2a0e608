// "/My/Trace/Post/BookPreview": the route's binding registered the controller; the page finds it and shows the view.
import { useState } from "react";
import { Get } from "../../../../../../common/container";
import { MyTracePostBookPreviewController } from "./my_trace_post_book_preview_controller";
import { MyTracePostBookPreviewView } from "./my_trace_post_book_preview_view";

export default function MyTracePostBookPreviewPage() {
  const [c] = useState(() => Get.find(MyTracePostBookPreviewController));
  return <MyTracePostBookPreviewView c={c} />;
}

export { MyTracePostBookPreviewPage };
