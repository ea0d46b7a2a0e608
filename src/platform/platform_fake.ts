// Test wiring: every part replaced by its fake, handed back so the test can drive and inspect them.
import { FakeAnalyticsSdk } from "./analytics/analytics_fake";
import { FakeViewCapture } from "./capture/capture_fake";
import { FakeClipboard } from "./clipboard/clipboard_fake";
import { MemorySqlDatabases } from "./database/database_memory";
import { FakeDevice } from "./device/device_fake";
import { FakeFileCaches } from "./file_cache/file_cache_fake";
import { FakeAppFiles } from "./files/files_fake";
import { FakeGallery } from "./gallery/gallery_fake";
import { FakeIntents } from "./intent/intent_fake";
import { FakeUrlLauncher } from "./launcher/launcher_fake";
import { FakeLocationClient } from "./location/location_fake";
import { FakeMapViews } from "./map/map_fake";
import { FakeMethodChannel } from "./method_channel/method_channel_fake";
import { FakePermissions } from "./permission/permission_fake";
import { FakePhotoPicker } from "./photo/photo_fake";
import { setPlatform } from "./platform";
import { FakePushSdk } from "./push/push_fake";
import { FakeWechatSdk } from "./wechat/wechat_fake";

/**
 * Builds new fakes on each call, so calls and answers recorded by an earlier set do not carry
 * over. The set leaves out `kv`, `haptics` and `appShell`, and setPlatform touches just the keys
 * it is given, so those three keep whatever was wired before.
 */
export function installFakePlatform() {
  const fakes = {
    location: new FakeLocationClient(),
    permissions: new FakePermissions(),
    traceChannel: new FakeMethodChannel(),
    push: new FakePushSdk(),
    analytics: new FakeAnalyticsSdk(),
    launcher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    device: new FakeDevice(),
    intents: new FakeIntents(),
    photos: new FakePhotoPicker(),
    gallery: new FakeGallery(),
    files: new FakeAppFiles(),
    fileCaches: new FakeFileCaches(),
    capture: new FakeViewCapture(),
    databases: new MemorySqlDatabases(),
    mapViews: new FakeMapViews(),
    wechat: new FakeWechatSdk(),
  };
  // The registry and the caller share the same instances: setting `fakes.permissions.statuses`
  // changes what `platform.permissions` answers. They stay wired until another setPlatform call
  // replaces them.
  setPlatform(fakes);
  return fakes;
}

/**
 * Derived from the returned object, so the fakes' own members, such as `calls` or
 * `settingsOpened`, stay reachable and a part added above shows up here.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>;
