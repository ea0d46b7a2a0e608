// Start-up, in a fixed order: a 1 s wait, WeChat, the preferences, the sign-in service, the root view and
// the bar style. Nothing of the UI exists before the root view, so notices are skipped until then.
import type { Alert } from "./alert";
import { delay } from "./ground/clock";
import { Get } from "./common/container";
import type { AnyNavigator } from "./common/navigator";
import { setNetworkSettings } from "./network/app_settings";
import { setTokenProvider } from "./network/session_token";
import { setAppShell, appShell } from "./platform/app_shell/app_shell";
import { WebAppShell } from "./platform/app_shell/app_shell_web";
import { setHaptics } from "./platform/haptics/haptics";
import { WebHaptics } from "./platform/haptics/haptics_web";
import { setKvStore } from "./platform/kv/kv";
import { preloadWebKv, WebKvStore } from "./platform/kv/kv_web";
import { setWechatSdk } from "./platform/wechat/wechat";
import { WebWechatSdk } from "./platform/wechat/wechat_web";
import { log } from "./ground/log";
import { initWechat } from "./util/wechat";
import { Preferences } from "./values/prefs";

/** What the shell needs at once: preferences, haptics, the app window and WeChat. */
function wirePlatform(): void {
  setKvStore(new WebKvStore());
  setHaptics(new WebHaptics());
  setAppShell(new WebAppShell());
  setWechatSdk(new WebWechatSdk());
}

declare global {
  interface Window {
    /** The browser tests' way into the running app; set only in a browser under automation. */
    lumvia?: { nav: AnyNavigator; alert: typeof Alert };
  }
}

function installErrorLog(): void {
  window.addEventListener("unhandledrejection", (e) => log(`unhandled rejection: ${String(e.reason)}`));
}

export async function main(): Promise<void> {
  // The wait runs from the start; what the lines below set going runs inside it.
  const waiting = delay(1000);
  // The launch screen is the page colour alone: the UI kit, React and the root view, the sign-in service
  // with the whole protocol, and the other platform parts with the map and the database all load while
  // start-up waits instead of weighing on the first chunk. The root view comes first, so its styles
  // stand before the map's in the page, as they did when they came with the first chunk.
  const rootModule = import("./root_view");
  const authModule = import("./util/service/auth_service");
  const platformModule = import("./platform/platform_web");
  // Marked as handled while start-up waits; the awaits below still see a failure.
  rootModule.catch(() => undefined);
  authModule.catch(() => undefined);
  platformModule.catch(() => undefined);
  wirePlatform();
  // The preferences' web implementation, which their first read after the wait would otherwise fetch
  // then; only a head start: that read loads it again, and reports a failure.
  preloadWebKv().catch(() => undefined);
  installErrorLog();
  await waiting;
  const root = await rootModule;
  root.wireDialogs();
  try {
    (await platformModule).installWebPlatform();
  } catch (e) {
    // The shell's own parts are wired; pages that need the others report their absence themselves.
    log(`platform wiring failed: ${String(e)}`);
  }
  await initWechat();
  // The decoded-image cache limit (1 GiB) has no counterpart in a browser, which sizes its own cache.
  await Preferences.init();
  const { AuthService } = await authModule;
  // The network reads its settings from the preferences and the sign-in token from the session, both
  // above it.
  setNetworkSettings(Preferences);
  setTokenProvider((await import("./util/service/session_store")).session);
  Get.put(AuthService, new AuthService(), { permanent: true });
  root.mountRootView();
  // Until the first page declares its own bar colours.
  appShell().setBarStyle({
    statusBarColor: "transparent",
    systemNavigationBarColor: "transparent",
    statusBarIconBrightness: Preferences.isDarkTheme ? "dark" : "light",
  });
}

main().catch((e: unknown) => log(`start-up failed: ${String(e)}`));
