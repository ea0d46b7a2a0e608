// The phone's bars on the sign-in pages: a transparent status bar over the page and the navigation bar
// in the theme's background colour, following the theme while the page is shown.
import { useEffect } from "react";
import { useAppOptions } from "../../common/app_options_view";
import { appShell } from "../../platform/app_shell/app_shell";
import { AppTheme } from "../../values/theme";

export function useLoginBarStyle(): void {
  const { themeMode } = useAppOptions();
  useEffect(() => {
    const m = themeMode === "dark" ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme;
    appShell().setBarStyle({
      ...AppTheme.systemUiOverlayStyle(themeMode),
      statusBarColor: "transparent",
      systemNavigationBarColor: m.background,
    });
  }, [themeMode]);
}
