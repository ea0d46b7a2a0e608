// The location client of the phone, shaped like the location SDK the app was designed for: one shared
// client with one continuous-fix callback slot and one heading-callback slot (setting one replaces the
// last), continuous fixes in BD-09 and compass headings. Single fixes are apart from the slot: each
// request gets its own answer and never starts or stops the continuous client.

/** One fix. Latitude and longitude are BD-09; a fix without them counts as no fix. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  /** Accuracy radius in metres. */
  radius?: number;
  /** Metres above sea level, when known. */
  altitude?: number | null;
  /** Metres per second, when known. */
  speed?: number | null;
  /** Degrees clockwise from north, when moving. */
  course?: number | null;
  /** Milliseconds since the epoch. */
  time: number;
  coordType: "bd09ll";
}

/** One compass reading; callers use `trueHeading`. */
export interface HeadingResult {
  trueHeading: number;
  magneticHeading: number;
  headingAccuracy: number;
  x: number;
  y: number;
  z: number;
  timestamp: number;
}

/** The Android option map, passed as given. */
export type AndroidOptions = Readonly<Record<string, unknown>>;
/** The iOS option map, passed as given. */
export type IOSOptions = Readonly<Record<string, unknown>>;

export interface LocationClient {
  /** Privacy consent for the SDK; no fixes are delivered before it. */
  setAgreePrivacy(agree: boolean): void;
  /** Takes the two option sets as given; false when they were not accepted. */
  prepareLoc(android: AndroidOptions, ios: IOSOptions): Promise<boolean>;
  /** The one continuous-fix slot. */
  seriesLocationCallback(callback: ((fix: LocationFix) => void) | undefined): void;
  /** The one heading slot. */
  updateHeadingCallback(callback: ((heading: HeadingResult) => void) | undefined): void;
  /**
   * One fix of its own, in BD-09; null when the platform reports an error or gives none within
   * [timeoutMs]. Leaves the continuous client and its slot as they are.
   */
  requestSingleLocation(timeoutMs: number): Promise<LocationFix | null>;
  startLocation(): Promise<boolean>;
  stopLocation(): Promise<boolean>;
  startUpdatingHeading(): Promise<boolean>;
  stopUpdatingHeading(): Promise<boolean>;
}
