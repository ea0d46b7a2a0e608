// The page of "/": registers MainController when it starts, declares its bar colours, and turns Back on
// the scaffold into "go to the home screen" so the app is never closed by Back here.
import { useEffect, useState } from "react";
import { Get } from "../../common/container";
import { useAppOptions } from "../../common/app_options_view";
import { useBackHandler } from "../../common/navigator_view";
import { appShell } from "../../platform/app_shell/app_shell";
import { log } from "../../util/log";
import { AppTheme } from "../../values/theme";
import { MainController } from "./main_controller";
import { MainView, type TabSlotPages } from "./main_view";

export function TabScaffoldPage({ pages }: { pages: TabSlotPages }) {
  const { themeMode } = useAppOptions();
  const [c] = useState(() => Get.put(MainController, new MainController()));

  useBackHandler(() => {
    appShell()
      .moveToHome()
      .catch((e: unknown) => log(`move to home: ${String(e)}`));
    return false;
  });

  useEffect(() => {
    const dark = themeMode === "dark";
    const style = AppTheme.systemUiOverlayStyle(themeMode);
    appShell().setBarStyle({
      ...style,
      statusBarColor: (dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme).scaffoldBackgroundColor,
      systemNavigationBarColor: (dark ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme).background,
    });
  }, [themeMode]);

  return <MainView c={c} pages={pages} />;
}
