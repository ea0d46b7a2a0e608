// "/My/Trace/Detail": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { MyTraceDetailController } from "./my_trace_detail_controller";
import { MyTraceDetailView } from "./my_trace_detail_view";

export default function MyTraceDetailPage() {
  const [c] = useState(() => Get.find(MyTraceDetailController));
  return <MyTraceDetailView c={c} />;
}

export { MyTraceDetailPage };
