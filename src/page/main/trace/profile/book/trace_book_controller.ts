// The route-book tab of a trace's profile: all footprints of the trace in one page, loaded 296 ms after
// the tab first shows.
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import type { DynamicMarksLoadResponse, Trace_Mark } from "../../../../../pb/dynamic_pb";
import {
  RouteBookController,
  type RouteBookDeps,
} from "../../../../../feature/route_map/route_book_controller";
import type { TraceProfileController } from "../trace_profile_controller";

export interface TraceBookDeps extends RouteBookDeps {
  listTraceBook(code: string): Promise<ResponseInfo<DynamicMarksLoadResponse>>;
}

export class TraceBookController extends RouteBookController<Trace_Mark> {
  constructor(
    readonly controller: TraceProfileController,
    private readonly _deps: TraceBookDeps,
  ) {
    super(_deps);
  }

  /** The trace's code, which the route book is loaded by. */
  get traceId(): string {
    return this.controller.traceCode;
  }

  protected _load(): Promise<ResponseInfo<DynamicMarksLoadResponse>> {
    return this._deps.listTraceBook(this.traceId);
  }
}
