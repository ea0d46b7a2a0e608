// In a browser the recording channel holds a screen wake lock from "TraceStart" to "TraceFinish": the
// nearest thing a page has to a foreground service (a locked or sleeping screen stops its location).
// The lock is dropped by the browser when the page is hidden, so it is taken again when it shows.
import { MissingPluginError, TRACE_CHANNEL, type MethodChannel } from "./method_channel";

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

export class WebTraceChannel implements MethodChannel {
  readonly name = TRACE_CHANNEL;
  private _sentinel: WakeLockSentinelLike | undefined;
  private _wanted = false;
  private _listening = false;

  /** Whether the screen is being kept on now. */
  get holdsWakeLock(): boolean {
    return !!this._sentinel && !this._sentinel.released;
  }

  async invokeMethod<T = unknown>(method: string): Promise<T> {
    switch (method) {
      case "TraceStart":
        this._wanted = true;
        this._listen();
        return (await this._acquire()) as T;
      case "TraceFinish": {
        this._wanted = false;
        const s = this._sentinel;
        this._sentinel = undefined;
        if (s && !s.released) await s.release();
        return true as T;
      }
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  private async _acquire(): Promise<boolean> {
    const wakeLock = (
      navigator as Navigator & { wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> } }
    ).wakeLock;
    if (!wakeLock) return false;
    if (this.holdsWakeLock) return true;
    try {
      this._sentinel = await wakeLock.request("screen");
      if (!this._wanted) {
        // Finished while the request was on its way.
        await this._sentinel.release();
        this._sentinel = undefined;
        return false;
      }
      return true;
    } catch {
      // Refused (page hidden, no user gesture yet, policy): recording goes on without it.
      return false;
    }
  }

  private _listen(): void {
    if (this._listening || typeof document === "undefined") return;
    this._listening = true;
    document.addEventListener("visibilitychange", () => {
      if (this._wanted && document.visibilityState === "visible") void this._acquire();
    });
  }
}
