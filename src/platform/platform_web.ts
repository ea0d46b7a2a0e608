// Start-up wiring of the browser implementations.
import { RecordingAnalyticsSdk } from "./analytics/analytics_web";
import { WebAppShell } from "./app_shell/app_shell_web";
import { WebViewCapture } from "./capture/capture_web";
import { WebClipboard } from "./clipboard/clipboard_web";
import { WebSqlDatabases } from "./database/database_web";
import { WebDevice } from "./device/device_web";
import { WebFileCaches } from "./file_cache/file_cache_web";
import { WebAppFiles } from "./files/files_web";
import { WebGallery } from "./gallery/gallery_web";
import { WebHaptics } from "./haptics/haptics_web";
import { WebIntents } from "./intent/intent_web";
import { WebKvStore } from "./kv/kv_web";
import { WebUrlLauncher } from "./launcher/launcher_web";
import { WebLocationClient } from "./location/location_web";
import { kOwnTileUrl, LeafletMapViews } from "./map/map_web";
import { WebTraceChannel } from "./method_channel/method_channel_web";
import { WebPermissions } from "./permission/permission_web";
import { WebPhotoPicker } from "./photo/photo_web";
import { setPlatform } from "./platform";
import { RecordingPushSdk } from "./push/push_web";
import { setRecordingLock } from "./recording_lock/recording_lock";
import { WebRecordingLock } from "./recording_lock/recording_lock_web";
import { WebWechatSdk } from "./wechat/wechat_web";

/**
 * Builds the browser implementation of every platform service and hands the set to setPlatform in
 * one call, then registers the recording lock through its own setter. The environment is read once
 * at module load, and here it decides only where the map tiles come from. Call installWebPlatform
 * before anything records a walk: until then recordingLock() returns a lock that knows of no other
 * page and grants every hold.
 */
const env = import.meta.env as Record<string, string | undefined>;

/**
 * Every call builds new instances. A second call during a recording would leave the existing holds
 * counted on the old lock object, while new acquires go to one that owns nothing yet.
 */
export function installWebPlatform(): void {
  setPlatform({
    kv: new WebKvStore(),
    haptics: new WebHaptics(),
    appShell: new WebAppShell(),
    wechat: new WebWechatSdk(),
    location: new WebLocationClient(),
    permissions: new WebPermissions(),
    traceChannel: new WebTraceChannel(),
    push: new RecordingPushSdk(),
    analytics: new RecordingAnalyticsSdk(),
    launcher: new WebUrlLauncher(),
    clipboard: new WebClipboard(),
    device: new WebDevice(),
    intents: new WebIntents(),
    photos: new WebPhotoPicker(),
    gallery: new WebGallery(),
    files: new WebAppFiles(),
    fileCaches: new WebFileCaches(),
    capture: new WebViewCapture(),
    databases: new WebSqlDatabases(),
    // Without a tile address of its own the build shows the tiles of the back end that serves it.
    mapViews: new LeafletMapViews(env.VITE_MAP_TILE_URL || kOwnTileUrl),
  });
  // The old lock object is replaced, not released, so this must run while no hold is out.
  setRecordingLock(new WebRecordingLock());
}
