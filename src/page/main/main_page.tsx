// The page of "/": registers MainController when it starts, declares its bar colours, and turns Back on
// the scaffold into "go to the home screen" so the app is never closed by Back here.
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useState } from "react";
import { Get } from "../../common/container";
import { useAppOptions } from "../../common/app_options_view";
import { RouteContext, useBackHandler, useNavigator } from "../../common/navigator_view";
import { appShell } from "../../platform/app_shell/app_shell";
import { log } from "../../ground/log";
import { AppTheme } from "../../values/theme";
import { MainController } from "./main_controller";
import { MainView, type TabSlotPages } from "./main_view";

export const TabScaffoldPage = observer(function TabScaffoldPage({ pages }: { pages: TabSlotPages }) {
  const { themeMode } = useAppOptions();
  const [c] = useState(() => Get.put(MainController, new MainController()));
  const nav = useNavigator();
  const route = useContext(RouteContext);
  // A page above may have declared its own bars; the scaffold's come back when it is on top again.
  const onTop = !!route && nav.stackOf(route)?.top === route;

  useBackHandler(() => {
    appShell()
      .moveToHome()
      .catch((e: unknown) => log(`move to home: ${String(e)}`));
    return false;
  });

  useEffect(() => {
    if (!onTop) return;
    const dark = themeMode === "dark";
    const style = AppTheme.systemUiOverlayStyle(themeMode);
    appShell().setBarStyle({
      ...style,
      statusBarColor: (dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme).scaffoldBackgroundColor,
      systemNavigationBarColor: (dark ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme).background,
    });
  }, [themeMode, onTop]);

  return <MainView c={c} pages={pages} />;
});
