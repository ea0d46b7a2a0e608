/*
 * Answers device and package queries at once with fixed values, without asking a real device.
 */
import type { Device, DeviceInfo, PackageInfo } from "./device";

export class FakeDevice implements Device {
  /**
   * Read at each call, so a replaced value shows in the next answer.
   */
  info: DeviceInfo = {
    platform: "android",
    brand: "TestBrand",
    model: "T1",
    systemVersion: "14",
    id: "fake-id",
  };
  pkg: PackageInfo = { appName: "Lumvia", packageName: "com.wayfen.app", version: "1.0.0", buildNumber: "1" };

  deviceInfo(): Promise<DeviceInfo> {
    return Promise.resolve(this.info);
  }

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.pkg);
  }
}
