// In a native shell the Capacitor App plugin moves the task to the background or ends it. A browser tab
// cannot do either, so the app refuses and stays as it is; the orientation lock works where the browser
// allows one (installed web apps, fullscreen), and the status bar colour is the page's theme colour.
import { App as CapApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppShell, BarStyle } from "./app_shell";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export class WebAppShell implements AppShell {
  async moveToHome(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await CapApp.minimizeApp();
      return true;
    } catch {
      return false;
    }
  }

  async exitApp(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await CapApp.exitApp();
      return true;
    } catch {
      return false;
    }
  }

  async lockPortrait(): Promise<boolean> {
    const orientation = (globalThis.screen?.orientation ?? undefined) as LockableOrientation | undefined;
    if (!orientation?.lock) return false;
    try {
      await orientation.lock("portrait");
      return true;
    } catch {
      // Browsers refuse outside fullscreen or installed apps; the page layout is portrait anyway.
      return false;
    }
  }

  setBarStyle(style: BarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = style.statusBarColor;
  }
}
