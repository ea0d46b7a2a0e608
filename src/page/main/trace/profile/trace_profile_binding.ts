// "/My/Published/Detail": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../../common/container";
import { currentRouteArguments } from "../../../../common/route_arguments";
import { TraceProfileController, type TraceProfileDeps } from "./trace_profile_controller";

let depsFactory: (() => TraceProfileDeps) | undefined;

export function provideTraceProfileDeps(factory: () => TraceProfileDeps): void {
  depsFactory = factory;
}

export function bindTraceProfile(c: Container): void {
  c.lazyPut(TraceProfileController, () => {
    if (!depsFactory) throw new Error("TraceProfileController: the page's wiring has not loaded");
    return new TraceProfileController(depsFactory(), currentRouteArguments());
  });
}
