// The system bars of the pages with a title bar: the status bar in the page's colour, the navigation
// bar in the theme's background colour, the icons of the theme's style.
import { useEffect } from "react";
import { useAppOptions } from "../../common/app_options_view";
import { appShell } from "../../platform/app_shell/app_shell";
import { AppTheme } from "../../values/theme";

export function useTitlePageBars(): void {
  const { themeMode } = useAppOptions();
  useEffect(() => {
    const dark = themeMode === "dark";
    appShell().setBarStyle({
      ...AppTheme.systemUiOverlayStyle(themeMode),
      statusBarColor: (dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme).scaffoldBackgroundColor,
      systemNavigationBarColor: (dark ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme).background,
    });
  }, [themeMode]);
}
