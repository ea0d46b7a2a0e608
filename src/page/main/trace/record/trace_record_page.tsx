// "/Trace/Record": the start page; its controller comes from the route's binding.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { provideTraceRecordDeps } from "./trace_record_binding";
import { TraceRecordController } from "./trace_record_controller";
import { traceRecordDeps } from "./trace_record_deps";
import { ContentView } from "./trace_record_view";

provideTraceRecordDeps(traceRecordDeps);

export default function TraceRecordPage() {
  const [c] = useState(() => Get.find(TraceRecordController));
  return <ContentView c={c} />;
}

export { TraceRecordPage };
