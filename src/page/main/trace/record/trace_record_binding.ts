// "/Trace/Record": the start page's controller, created on the page's first build and owned by the route.
import { type Container } from "../../../../common/container";
import { TraceRecordController } from "./trace_record_controller";
import { traceRecordDeps } from "./trace_record_deps";

export function bindTraceRecord(c: Container): void {
  c.lazyPut(TraceRecordController, () => {
    return new TraceRecordController(traceRecordDeps());
  });
}
