// "/Trace/History/Book": the route's binding registered the controller; the page finds it and shows the view.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { TraceHistoryBookController } from "./trace_history_book_controller";
import { TraceHistoryBookView } from "./trace_history_book_view";

export default function TraceHistoryBookPage() {
  const [c] = useState(() => Get.find(TraceHistoryBookController));
  return <TraceHistoryBookView c={c} />;
}

export { TraceHistoryBookPage };
