/*
 * Logs a call before settling it, so one that rejects through `failWith` still shows in `calls`;
 * otherwise the answer is true whatever the method.
 */
import { TRACE_CHANNEL, type MethodChannel } from "./method_channel";

/** Records invoked methods; `failWith` makes the next call reject. */
export class FakeMethodChannel implements MethodChannel {
  calls: { method: string; args?: unknown }[] = [];
  failWith: Error | undefined;

  constructor(readonly name: string = TRACE_CHANNEL) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args });
    if (this.failWith) {
      const e = this.failWith;
      // Cleared first, so one failure hits one call.
      this.failWith = undefined;
      return Promise.reject(e);
    }
    return Promise.resolve(true as T);
  }
}
