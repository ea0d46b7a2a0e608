// "/Trace/Record": the start page; its controller comes from the route's binding.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { TraceRecordController } from "./trace_record_controller";
import { ContentView } from "./trace_record_view";

export default function TraceRecordPage() {
  const [c] = useState(() => Get.find(TraceRecordController));
  return <ContentView c={c} />;
}

export { TraceRecordPage };
