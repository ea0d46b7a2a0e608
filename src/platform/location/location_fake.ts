import type { AndroidOptions, HeadingResult, IOSOptions, LocationClient, LocationFix } from "./location";

/**
 * Records calls; `deliver` and `heading` push values into the current slots, and `deliver` also answers
 * every single-fix request still waiting (`failSingle` answers them with null).
 */
export class FakeLocationClient implements LocationClient {
  calls: string[] = [];
  prepared: { android: AndroidOptions; ios: IOSOptions }[] = [];
  running = false;
  headingRunning = false;
  agreed: boolean | undefined;
  private _fix: ((fix: LocationFix) => void) | undefined;
  private _heading: ((h: HeadingResult) => void) | undefined;
  private _singles: ((fix: LocationFix | null) => void)[] = [];
  /** The time limits the single-fix requests were made with, in order. */
  singleTimeouts: number[] = [];

  setAgreePrivacy(agree: boolean): void {
    this.agreed = agree;
  }

  prepareLoc(android: AndroidOptions, ios: IOSOptions): Promise<boolean> {
    this.calls.push("prepareLoc");
    this.prepared.push({ android, ios });
    return Promise.resolve(true);
  }

  seriesLocationCallback(callback: ((fix: LocationFix) => void) | undefined): void {
    this.calls.push("seriesLocationCallback");
    this._fix = callback;
  }

  updateHeadingCallback(callback: ((heading: HeadingResult) => void) | undefined): void {
    this._heading = callback;
  }

  requestSingleLocation(timeoutMs: number): Promise<LocationFix | null> {
    this.calls.push("requestSingleLocation");
    this.singleTimeouts.push(timeoutMs);
    return new Promise((resolve) => this._singles.push(resolve));
  }

  /** Single-fix requests not answered yet. */
  get waiting(): number {
    return this._singles.length;
  }

  /** Answers the waiting single-fix requests with null, as a platform error would. */
  failSingle(): void {
    for (const r of this._singles.splice(0)) r(null);
  }

  startLocation(): Promise<boolean> {
    this.calls.push("startLocation");
    this.running = true;
    return Promise.resolve(true);
  }

  stopLocation(): Promise<boolean> {
    this.calls.push("stopLocation");
    this.running = false;
    return Promise.resolve(true);
  }

  startUpdatingHeading(): Promise<boolean> {
    this.headingRunning = true;
    return Promise.resolve(true);
  }

  stopUpdatingHeading(): Promise<boolean> {
    this.headingRunning = false;
    return Promise.resolve(true);
  }

  /** Delivers a fix to the slot, as the SDK would while running. */
  deliver(fix: Partial<LocationFix>): void {
    const full: LocationFix = { time: 0, coordType: "bd09ll", ...fix };
    this._fix?.(full);
    for (const r of this._singles.splice(0)) r(full);
  }

  heading(trueHeading: number): void {
    this._heading?.({
      trueHeading,
      magneticHeading: trueHeading,
      headingAccuracy: 0,
      x: 0,
      y: 0,
      z: 0,
      timestamp: 0,
    });
  }
}
