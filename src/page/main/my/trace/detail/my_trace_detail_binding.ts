// "/My/Trace/Detail": the page's controller, created at its first lookup with the route's arguments.
import type { Container } from "../../../../../common/container";
import { currentRouteArguments } from "../../../../../common/route_arguments";
import { MyTraceDetailController, type MyTraceDetailDeps } from "./my_trace_detail_controller";

let depsFactory: (() => MyTraceDetailDeps) | undefined;

export function provideMyTraceDetailDeps(factory: () => MyTraceDetailDeps): void {
  depsFactory = factory;
}

export function bindMyTraceDetail(c: Container): void {
  c.lazyPut(MyTraceDetailController, () => {
    if (!depsFactory) throw new Error("MyTraceDetailController: the page's wiring has not loaded");
    return new MyTraceDetailController(depsFactory(), currentRouteArguments());
  });
}
