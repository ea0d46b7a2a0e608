// The root view: the theme options binding around the page frame, which holds the named-route navigator,
// the notice host above it and the tap guard over both.
import { useEffect, useLayoutEffect } from "react";
import { AppOptionsBindingWidget } from "./common/app_options_view";
import type { ThemeMode } from "./common/app_options";
import { Nav } from "./common/navigator";
import { RouterView } from "./common/navigator_view";
import { appShell } from "./platform/app_shell/app_shell";
import { log } from "./ground/log";
import { AppPages } from "./values/pages";
import { Preferences } from "./values/prefs";
import { AppTheme } from "./values/theme";
import { NoticeHost } from "./widget/alert/notify_snack_bar";
import { TapGuardHost } from "./widget/tap_guard/tap_guard_host";
import styles from "./app.module.css";

/** "#/name?query" in the address opens that route above "/", at start and whenever it changes. */
function useAddressHash(): void {
  useEffect(() => {
    const open = () => {
      const name = decodeURIComponent(location.hash.slice(1));
      if (!name.startsWith("/") || name === "/") return;
      Nav.toNamedPath(name).catch((e: unknown) => log(`open ${name}: ${String(e)}`));
    };
    window.addEventListener("hashchange", open);
    open();
    return () => window.removeEventListener("hashchange", open);
  }, []);
}

function AppFrame({ themeMode }: { themeMode: ThemeMode }) {
  // Before paint, so the first frame already has the right look.
  useLayoutEffect(() => AppTheme.apply(themeMode), [themeMode]);
  useAddressHash();
  return (
    <div className={styles.frame} lang="zh-CN" data-theme={themeMode}>
      <RouterView pages={AppPages.getPages} unknownRoute={AppPages.unknownPage} initialRoute="/" />
      <NoticeHost />
      <TapGuardHost />
    </div>
  );
}

export function App() {
  // Re-applied on every build of the root view, as the phone's orientation lock is.
  useEffect(() => {
    appShell()
      .lockPortrait()
      .catch((e: unknown) => log(`orientation lock: ${String(e)}`));
  });
  return (
    <AppOptionsBindingWidget preferences={Preferences}>
      {(options) => <AppFrame themeMode={options.themeMode} />}
    </AppOptionsBindingWidget>
  );
}
