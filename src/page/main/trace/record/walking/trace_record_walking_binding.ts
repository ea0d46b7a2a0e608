// "/Trace/Record/Walking": the walking page's controller, created on the page's first build with the
// route's arguments and owned by the route. Light on purpose (the route table loads with the first
// screen): the app wiring comes with the page's chunk.
import type { Container } from "../../../../../common/container";
import { TraceRecordWalkingController, type WalkingDeps } from "./trace_record_walking_controller";

let depsFactory: (() => WalkingDeps) | undefined;
// The container's factories take no arguments; the page hands its route's arguments over right before
// the first find, which runs the factory synchronously.
let handedArguments: unknown;

export function provideWalkingDeps(factory: () => WalkingDeps): void {
  depsFactory = factory;
}

export function findWalkingController(container: Container, args: unknown): TraceRecordWalkingController {
  handedArguments = args;
  try {
    return container.find(TraceRecordWalkingController);
  } finally {
    handedArguments = undefined;
  }
}

export function bindTraceRecordWalking(c: Container): void {
  c.lazyPut(TraceRecordWalkingController, () => {
    if (!depsFactory) throw new Error("TraceRecordWalkingController: the page's wiring has not loaded");
    return new TraceRecordWalkingController(depsFactory(), handedArguments);
  });
}
