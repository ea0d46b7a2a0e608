// "/Trace/Record/Walking": the walking page's controller, created on the page's first build with the
// route's arguments and owned by the route.
import { type Container } from "../../../../../common/container";
import type { PageArgs, Routes } from "../../../../../values/routes";
import { TraceRecordWalkingController } from "./trace_record_walking_controller";
import { walkingDeps } from "./trace_record_walking_deps";

export function bindTraceRecordWalking(c: Container, args: PageArgs<typeof Routes.traceRecordWalking>): void {
  c.lazyPut(TraceRecordWalkingController, () => {
    return new TraceRecordWalkingController(walkingDeps(), args);
  });
}
