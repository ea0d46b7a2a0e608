// "/My/Trace": the grid's controller, owned by the route.
import type { Container } from "../../../../common/container";
import { MyTraceController, type MyTraceDeps } from "./my_trace_controller";

let depsFactory: (() => MyTraceDeps) | undefined;

export function provideMyTraceDeps(factory: () => MyTraceDeps): void {
  depsFactory = factory;
}

export function bindMyTrace(c: Container): void {
  c.lazyPut(MyTraceController, () => {
    if (!depsFactory) throw new Error("MyTraceController: the page's wiring has not loaded");
    return new MyTraceController(depsFactory());
  });
}
