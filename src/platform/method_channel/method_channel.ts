// A method channel to the app's own native code: a named channel, method names and a result future.
// Failures reject, as a platform exception would.

export interface MethodChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
}

/** The channel of the recording service that keeps a walk alive in the background. */
export const TRACE_CHANNEL = "com.wayfen.app.method#channel.trace";

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}
