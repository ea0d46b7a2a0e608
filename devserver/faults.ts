// Fault injection for tests: make one method (or the upload endpoint) fail, stall, or answer oddly.
import { Code, ConnectError, createContextKey, type Interceptor } from "@connectrpc/connect";

export interface Fault {
  /** gRPC status to answer with (for the upload endpoint: the JSON body's "code"). */
  code?: number;
  /** Text sent with `code`. */
  message?: string;
  /** Wait this long before answering (or failing); a client deadline that passes first ends the call. */
  delayMs?: number;
  /** Upload endpoint only: answer with this HTTP status. */
  httpStatus?: number;
  /** Upload endpoint only: answer with this raw body instead of the usual JSON. */
  body?: string;
  /**
   * Serve the call, then cut its connection instead of answering: the server has done what was asked, and
   * the caller sees a reset without a reply.
   */
  resetReply?: boolean;
}

/** Cuts the connection of the call under way (set for every call by the server). */
export const kCutConnection = createContextKey<(() => void) | undefined>(undefined);

export interface Faults {
  /** Applies `fault` to every call of `path` ("/pb.Service/Method", "/pb.Service/*", "*" or "/v1/upload/submit"). */
  set(path: string, fault: Fault): void;
  /** Removes the fault of `path`, or every fault when called without one. */
  clear(path?: string): void;
  /** Closes both listeners (existing connections are cut), so that clients see a server that is down. */
  stopListening(): Promise<void>;
  /** Listens again on the same ports after `stopListening`. */
  resumeListening(): Promise<void>;
}

export class FaultTable {
  private readonly _faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this._faults.set(path, { ...fault });
  }

  clear(path?: string): void {
    if (path === undefined) this._faults.clear();
    else this._faults.delete(path);
  }

  find(path: string): Fault | undefined {
    const service = path.slice(0, path.lastIndexOf("/"));
    return this._faults.get(path) ?? this._faults.get(`${service}/*`) ?? this._faults.get("*");
  }
}

// Taken at load, so that a test which fakes the timers for its client still sees real server delays.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** Waits `ms` of real time, or until `signal` aborts. */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((ok) => {
    if (signal?.aborted) return ok();
    const done = () => {
      realClearTimeout(timer);
      signal?.removeEventListener("abort", done);
      ok();
    };
    const timer = realSetTimeout(done, ms);
    signal?.addEventListener("abort", done);
  });
}

export function faultInterceptor(table: FaultTable): Interceptor {
  return (next) => async (req) => {
    const fault = table.find(new URL(req.url).pathname);
    if (!fault) return next(req);
    if (fault.delayMs) await wait(fault.delayMs, req.signal);
    if (req.signal.aborted) throw new ConnectError("the operation timed out", Code.DeadlineExceeded);
    if (fault.code) throw new ConnectError(fault.message ?? "", fault.code as Code);
    const reply = await next(req);
    // The reply then finds its connection gone, which the adapter takes as a call the client left.
    if (fault.resetReply) req.contextValues.get(kCutConnection)?.();
    return reply;
  };
}
