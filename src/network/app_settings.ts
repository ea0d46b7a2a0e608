// The two settings the network reads: the app's version, sent with every request, and the debug mode,
// which picks the test servers and channel. The preferences that keep them stand above this floor, so
// start-up hands them in here.

/** What the network reads of the app's settings. */
export interface NetworkSettings {
  /** The test environment is chosen. */
  readonly isDebugMode: boolean;
  /** The app's version name. */
  getVersion(): Promise<string>;
}

/** Until start-up hands them in: the release servers and the build's own version. */
const buildSettings: NetworkSettings = {
  isDebugMode: false,
  getVersion: () => Promise.resolve(__APP_VERSION__),
};

let settings: NetworkSettings = buildSettings;

/** Hands the network its settings (start-up: the preferences); without an argument, the build's own. */
export function setNetworkSettings(next?: NetworkSettings): void {
  settings = next ?? buildSettings;
}

/** The settings as they stand now. */
export function networkSettings(): NetworkSettings {
  return settings;
}
