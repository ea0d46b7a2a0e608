// Device and package information, for the user agent and the settings page.

export interface DeviceInfo {
  /** "android", "ios" or "web". */
  platform: string;
  brand: string;
  model: string;
  systemVersion: string;
  /** A stable id of this installation. */
  id: string;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface Device {
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}
