// Browser location: the Geolocation API (WGS-84) converted to BD-09, and the compass from device
// orientation. A transient error (the browser reports one before each changed position) is not the end
// of the updates: the watch stays on and the next fix arrives as usual.
import { wgs84ToBd09 } from "./coord";
import type { AndroidOptions, HeadingResult, IOSOptions, LocationClient, LocationFix } from "./location";

/**
 * Safari's compass fields, which the standard DOM type does not declare.
 */
type OrientationEventWithCompass = DeviceOrientationEvent & {
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
};

export class WebLocationClient implements LocationClient {
  private _fixCallback: ((fix: LocationFix) => void) | undefined;
  private _headingCallback: ((h: HeadingResult) => void) | undefined;
  /**
   * Undefined means no watch is running; compare with undefined, not by truthiness, as the id is a
   * plain number.
   */
  private _watchId: number | undefined;
  private _orientationListener: ((ev: Event) => void) | undefined;
  private _options: AndroidOptions = {};

  setAgreePrivacy(_agree: boolean): void {
    // The browser asks for its own consent; nothing to hand over.
  }

  prepareLoc(android: AndroidOptions, _ios: IOSOptions): Promise<boolean> {
    // Only `openGps` is read from these, at the moment a request or watch starts, so a running
    // watch keeps its old accuracy setting until it is stopped and started again.
    this._options = android;
    return Promise.resolve(true);
  }

  seriesLocationCallback(callback: ((fix: LocationFix) => void) | undefined): void {
    this._fixCallback = callback;
  }

  updateHeadingCallback(callback: ((heading: HeadingResult) => void) | undefined): void {
    this._headingCallback = callback;
  }

  requestSingleLocation(timeoutMs: number): Promise<LocationFix | null> {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.resolve(null);
    return new Promise((resolve) => {
      try {
        // The promise settles once, by fix, error or timeout; the `try` turns a synchronous throw
        // into null as well. `maximumAge: 0` rules out a cached position.
        geo.getCurrentPosition(
          (pos) => resolve(toFix(pos)),
          () => resolve(null),
          { enableHighAccuracy: this._options.openGps !== false, maximumAge: 0, timeout: timeoutMs },
        );
      } catch {
        resolve(null);
      }
    });
  }

  startLocation(): Promise<boolean> {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.resolve(false);
    // A second watch would overwrite the first one's id, and `stopLocation` could then no longer
    // clear the first.
    if (this._watchId !== undefined) return Promise.resolve(true);
    // High accuracy is the default: a missing `openGps` counts as on, and only an explicit false
    // turns it off.
    const highAccuracy = this._options.openGps !== false;
    // The slot is looked up at each fix, so a callback set or replaced after the start takes
    // effect without a new watch.
    this._watchId = geo.watchPosition(
      (pos) => this._fixCallback?.(toFix(pos)),
      () => undefined,
      { enableHighAccuracy: highAccuracy, maximumAge: 0 },
    );
    return Promise.resolve(true);
  }

  stopLocation(): Promise<boolean> {
    if (this._watchId !== undefined) globalThis.navigator?.geolocation?.clearWatch(this._watchId);
    // Forgetting the id lets the next `startLocation` open a new watch and makes a repeated stop
    // harmless.
    this._watchId = undefined;
    return Promise.resolve(true);
  }

  startUpdatingHeading(): Promise<boolean> {
    // Answers true when already listening and false where there is no window.
    if (typeof window === "undefined" || this._orientationListener)
      return Promise.resolve(!!this._orientationListener);
    const listener = (ev: Event) => {
      const h = toHeading(ev as OrientationEventWithCompass);
      if (h) this._headingCallback?.(h);
    };
    // Kept because removal needs the same function object that was added.
    this._orientationListener = listener;
    // Absolute orientation (north-referenced) where the browser has it; Safari gives the compass value.
    window.addEventListener("deviceorientationabsolute", listener);
    // Both events share one listener; readings with no north reference come back from `toHeading`
    // as null and are dropped.
    window.addEventListener("deviceorientation", listener);
    return Promise.resolve(true);
  }

  stopUpdatingHeading(): Promise<boolean> {
    if (this._orientationListener && typeof window !== "undefined") {
      window.removeEventListener("deviceorientationabsolute", this._orientationListener);
      window.removeEventListener("deviceorientation", this._orientationListener);
    }
    this._orientationListener = undefined;
    return Promise.resolve(true);
  }
}

function toFix(pos: GeolocationPosition): LocationFix {
  const c = pos.coords;
  const bd = wgs84ToBd09({ latitude: c.latitude, longitude: c.longitude });
  return {
    latitude: bd.latitude,
    longitude: bd.longitude,
    radius: c.accuracy,
    altitude: c.altitude,
    speed: c.speed,
    course: c.heading,
    time: pos.timestamp,
    coordType: "bd09ll",
  };
}

/**
 * Prefers Safari's compass value; otherwise uses `alpha`, but only from an absolute reading, since
 * a relative one has an arbitrary zero. Null means no usable heading.
 */
function toHeading(ev: OrientationEventWithCompass): HeadingResult | null {
  let heading: number | null = null;
  if (typeof ev.webkitCompassHeading === "number") heading = ev.webkitCompassHeading;
  else if ((ev.absolute || ev.type === "deviceorientationabsolute") && typeof ev.alpha === "number") {
    // `alpha` grows counter-clockwise while a heading grows clockwise: 90 becomes 270. The
    // remainder turns 360, from an `alpha` of 0, into 0.
    heading = (360 - ev.alpha) % 360;
  }
  if (heading === null) return null;
  // The single heading found fills both heading fields. An accuracy of -1 means the browser gave
  // none, and x, y and z carry the rotation angles in degrees.
  return {
    trueHeading: heading,
    magneticHeading: heading,
    headingAccuracy: ev.webkitCompassAccuracy ?? -1,
    x: ev.beta ?? 0,
    y: ev.gamma ?? 0,
    z: ev.alpha ?? 0,
    timestamp: Date.now(),
  };
}
