// Analytics: initialisation only. Keys are settings (VITE_UMENG_ANDROID_KEY, VITE_UMENG_IOS_KEY).
import { platform } from "../platform/platform";
import { log } from "../ground/log";

/**
 * Starts the analytics SDK with the keys from the build settings and switches page collection to
 * manual without waiting for init; a rejected init is only logged.
 */
const env = import.meta.env as Record<string, string | undefined>;

export function initUmengSdk(): void {
  const sdk = platform.analytics;
  sdk
    .init({
      androidAppKey: env.VITE_UMENG_ANDROID_KEY ?? "",
      iosAppKey: env.VITE_UMENG_IOS_KEY ?? "",
      channel: "android",
    })
    .catch((e: unknown) => log(`analytics init: ${String(e)}`));
  sdk.setPageCollectionModeManual();
}
