// Start-up, in a fixed order: a 1 s wait, WeChat, the preferences, the sign-in service, the root view and
// the bar style. Nothing of the UI exists before the root view, so notices are skipped until then.
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { delay } from "./common/clock";
import { Get } from "./common/container";
import { Nav, type AnyNavigator } from "./common/navigator";
import { setAppShell, appShell } from "./platform/app_shell/app_shell";
import { WebAppShell } from "./platform/app_shell/app_shell_web";
import { setHaptics } from "./platform/haptics/haptics";
import { WebHaptics } from "./platform/haptics/haptics_web";
import { setKvStore } from "./platform/kv/kv";
import { WebKvStore } from "./platform/kv/kv_web";
import { setWechatSdk } from "./platform/wechat/wechat";
import { WebWechatSdk } from "./platform/wechat/wechat_web";
import { Alert } from "./alert";
import { log } from "./util/log";
import { setLocationTipsDialog } from "./util/service/location_service";
import { initWechat } from "./util/wechat";
import { showCupertinoDialog } from "./widget/dialog/cupertino_dialog";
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

/** Services below the UI kit show their dialogs through the kit's confirm dialog. */
function wireDialogs(): void {
  setLocationTipsDialog((r) => {
    showCupertinoDialog(
      {
        title: r.title,
        message: r.message,
        textAlign: r.textAlign,
        cancelText: r.cancelText,
        confirmText: r.confirmText,
        onConfirm: r.onConfirm,
        onCancel: r.onCancel,
      },
      { barrierDismissible: r.barrierDismissible },
    );
  });
}

function installErrorLog(): void {
  window.addEventListener("unhandledrejection", (e) => log(`unhandled rejection: ${String(e.reason)}`));
  Nav.onError = (e) => log(`navigation: ${String(e)}`);
}

export async function main(): Promise<void> {
  // The sign-in service carries the whole protocol and the other platform parts carry the map and the
  // database; both load while start-up waits instead of weighing on the first chunk.
  const authModule = import("./util/service/auth_service");
  const platformModule = import("./platform/platform_web");
  // Marked as handled while start-up waits; the awaits below still see a failure.
  authModule.catch(() => undefined);
  platformModule.catch(() => undefined);
  wirePlatform();
  wireDialogs();
  installErrorLog();
  await delay(1000);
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
  Get.put(AuthService, new AuthService(), { permanent: true });
  createRoot(document.getElementById("root")!).render(<App />);
  // Only a browser driven by a test harness reports itself as automated; a user's browser never gets
  // this handle on the app's internals.
  if (navigator.webdriver) window.lumvia = { nav: Nav, alert: Alert };
  // Until the first page declares its own bar colours.
  appShell().setBarStyle({
    statusBarColor: "transparent",
    systemNavigationBarColor: "transparent",
    statusBarIconBrightness: Preferences.isDarkTheme ? "dark" : "light",
  });
}

main().catch((e: unknown) => log(`start-up failed: ${String(e)}`));
