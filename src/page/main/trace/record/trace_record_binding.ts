// "/Trace/Record": the start page's controller, created on the page's first build and owned by the route.
// The route table loads with the first screen, so this file stays light: the app wiring (network, store,
// dialogs) comes with the page's own chunk, which hands it over when it loads.
import type { Container } from "../../../../common/container";
import { TraceRecordController, type TraceRecordDeps } from "./trace_record_controller";

let depsFactory: (() => TraceRecordDeps) | undefined;

export function provideTraceRecordDeps(factory: () => TraceRecordDeps): void {
  depsFactory = factory;
}

export function bindTraceRecord(c: Container): void {
  c.lazyPut(TraceRecordController, () => {
    if (!depsFactory) throw new Error("TraceRecordController: the page's wiring has not loaded");
    return new TraceRecordController(depsFactory());
  });
}
