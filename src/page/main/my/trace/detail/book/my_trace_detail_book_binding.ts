// "/My/Trace/Detail/BookPreview": the route book's controller, created at the page's first lookup with
// the route's arguments.
import type { Container } from "../../../../../../common/container";
import { currentRouteArguments } from "../../../../../../common/route_arguments";
import { MyTraceDetailBookController, type MyTraceDetailBookDeps } from "./my_trace_detail_book_controller";

let depsFactory: (() => MyTraceDetailBookDeps) | undefined;

export function provideMyTraceDetailBookDeps(factory: () => MyTraceDetailBookDeps): void {
  depsFactory = factory;
}

export function bindMyTraceDetailBook(c: Container): void {
  c.lazyPut(MyTraceDetailBookController, () => {
    if (!depsFactory) throw new Error("MyTraceDetailBookController: the page's wiring has not loaded");
    return new MyTraceDetailBookController(depsFactory(), currentRouteArguments());
  });
}
