// Runtime permissions and the app's settings page. The answers are what the platform knows; a browser
// knows location and notifications and has no battery optimisation to switch off.

export type PermissionKind =
  "locationWhenInUse" | "locationAlways" | "notification" | "ignoreBatteryOptimizations";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the platform allows it; answers the status after asking. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the phone's settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}

export const isGranted = (s: PermissionStatus): boolean => s === "granted" || s === "limited";
