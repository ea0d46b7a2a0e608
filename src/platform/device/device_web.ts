// On the web the brand and system version are not known; the app version comes from the build, as the
// browser has no package to ask.
import { Device as CapDevice } from "@capacitor/device";
import type { Device, DeviceInfo, PackageInfo } from "./device";

export class WebDevice implements Device {
  constructor(
    private readonly _version: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
  ) {}

  async deviceInfo(): Promise<DeviceInfo> {
    try {
      const [info, id] = await Promise.all([CapDevice.getInfo(), CapDevice.getId()]);
      return {
        platform: info.platform,
        brand: info.manufacturer || "web",
        model: info.model,
        systemVersion: info.osVersion || info.webViewVersion || "",
        id: id.identifier,
      };
    } catch {
      return { platform: "web", brand: "web", model: "", systemVersion: "", id: "" };
    }
  }

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({
      appName: "Lumvia",
      packageName: "com.wayfen.app",
      version: this._version,
      buildNumber: "1",
    });
  }
}
