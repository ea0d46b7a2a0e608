// The platform registry: the app wires the web implementations at start-up (installWebPlatform) and tests
// wire fakes (installFakePlatform, or setPlatform with just the parts a test needs). The key-value store,
// haptics, the app window and WeChat keep their own setters; setPlatform forwards to them.
import type { AnalyticsSdk } from "./analytics/analytics";
import { setAppShell, type AppShell } from "./app_shell/app_shell";
import type { ViewCapture } from "./capture/capture";
import type { Clipboard } from "./clipboard/clipboard";
import type { SqlDatabases } from "./database/database";
import type { Device } from "./device/device";
import type { FileCaches } from "./file_cache/file_cache";
import type { AppFiles } from "./files/files";
import type { Gallery } from "./gallery/gallery";
import { setHaptics, type Haptics } from "./haptics/haptics";
import type { Intents } from "./intent/intent";
import { setKvStore, type KvStore } from "./kv/kv";
import type { UrlLauncher } from "./launcher/launcher";
import type { LocationClient } from "./location/location";
import type { MapViews } from "./map/map";
import type { MethodChannel } from "./method_channel/method_channel";
import type { Permissions } from "./permission/permission";
import type { PhotoPicker } from "./photo/photo";
import type { PushSdk } from "./push/push";
import { setWechatSdk, type WechatSdk } from "./wechat/wechat";

export interface PlatformParts {
  location: LocationClient;
  permissions: Permissions;
  traceChannel: MethodChannel;
  push: PushSdk;
  analytics: AnalyticsSdk;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  device: Device;
  intents: Intents;
  photos: PhotoPicker;
  gallery: Gallery;
  files: AppFiles;
  fileCaches: FileCaches;
  capture: ViewCapture;
  databases: SqlDatabases;
  mapViews: MapViews;
}

/** Parts kept by their own modules; setPlatform hands them on. */
export interface ForwardedParts {
  kv: KvStore;
  haptics: Haptics;
  appShell: AppShell;
  wechat: WechatSdk;
}

const parts: Partial<PlatformParts> = {};

function need<K extends keyof PlatformParts>(key: K): PlatformParts[K] {
  const p = parts[key];
  if (!p)
    throw new Error(
      `platform: "${key}" is not wired (call installWebPlatform() at start-up, or setPlatform in the test)`,
    );
  return p;
}

const partNames = new Set<string>([
  "location",
  "permissions",
  "traceChannel",
  "push",
  "analytics",
  "launcher",
  "clipboard",
  "device",
  "intents",
  "photos",
  "gallery",
  "files",
  "fileCaches",
  "capture",
  "databases",
  "mapViews",
] satisfies (keyof PlatformParts)[]);

/** The wired parts; reading one that is not wired throws a clear error. */
export const platform: Readonly<PlatformParts> = new Proxy({} as PlatformParts, {
  // Only part names are checked, so inspecting the object (symbols, "then") stays harmless.
  get: (_t, key) =>
    typeof key === "string" && partNames.has(key) ? need(key as keyof PlatformParts) : undefined,
});

/** Replaces the given parts; `undefined` unwires one. */
export function setPlatform(next: Partial<PlatformParts & ForwardedParts>): void {
  for (const [k, v] of Object.entries(next)) {
    switch (k) {
      case "kv":
        setKvStore(v as KvStore | undefined);
        break;
      case "haptics":
        setHaptics(v as Haptics | undefined);
        break;
      case "appShell":
        setAppShell(v as AppShell | undefined);
        break;
      case "wechat":
        setWechatSdk(v as WechatSdk | undefined);
        break;
      default:
        (parts as Record<string, unknown>)[k] = v;
    }
  }
}

export function isWired(key: keyof PlatformParts): boolean {
  return parts[key] !== undefined;
}
