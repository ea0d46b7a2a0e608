// "/Trace/Record/Walking": the walking page's controller, created on the page's first build with the
// route's arguments and owned by the route.
import { type Container } from "../../../../../common/container";
import { TraceRecordWalkingController } from "./trace_record_walking_controller";
import { walkingDeps } from "./trace_record_walking_deps";

// The container's factories take no arguments; the page hands its route's arguments over right before
// the first find, which runs the factory synchronously.
let handedArguments: unknown;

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
    return new TraceRecordWalkingController(walkingDeps(), handedArguments);
  });
}
