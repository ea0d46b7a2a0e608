// "/My/Trace/Detail/BookPreview": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../../../common/container";
import { MyTraceDetailBookController } from "./my_trace_detail_book_controller";
import { MyTraceDetailBookView } from "./my_trace_detail_book_view";

export default function MyTraceDetailBookPage() {
  const [c] = useState(() => Get.find(MyTraceDetailBookController));
  return <MyTraceDetailBookView c={c} />;
}

export { MyTraceDetailBookPage };
