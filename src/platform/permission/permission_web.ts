// Browser permissions: the Permissions API for the state, a location request or the notification prompt
// for asking. "Always" location cannot be told apart from "while in use" in a browser.
import type { PermissionKind, PermissionStatus, Permissions } from "./permission";

function fromState(state: PermissionState | NotificationPermission): PermissionStatus {
  return state === "granted" ? "granted" : "denied";
}

export class WebPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case "locationWhenInUse":
      case "locationAlways": {
        try {
          const s = await navigator.permissions.query({ name: "geolocation" });
          return fromState(s.state);
        } catch {
          return "denied";
        }
      }
      case "notification":
        return typeof Notification === "undefined" ? "denied" : fromState(Notification.permission);
      case "ignoreBatteryOptimizations":
        return "granted";
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case "locationWhenInUse":
      case "locationAlways": {
        const geo = navigator.geolocation;
        if (!geo) return "denied";
        // Asking for one position is how a page gets the prompt.
        return new Promise<PermissionStatus>((resolve) => {
          geo.getCurrentPosition(
            () => resolve("granted"),
            (err) => resolve(err.code === err.PERMISSION_DENIED ? "denied" : "granted"),
            { maximumAge: Infinity, timeout: 30_000 },
          );
        });
      }
      case "notification":
        if (typeof Notification === "undefined") return "denied";
        try {
          return fromState(await Notification.requestPermission());
        } catch {
          return "denied";
        }
      case "ignoreBatteryOptimizations":
        return "granted";
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
