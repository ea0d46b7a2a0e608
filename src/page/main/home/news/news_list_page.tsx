// "/News/List": shows the view of the controller the route's binding registered.
import { useEffect, useState } from "react";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { AppTheme } from "../../../../values/theme";
import { NewsListController } from "./news_list_controller";
import { NewsListView } from "./news_list_view";

export default function NewsListPage() {
  const [c] = useState(() => Get.find(NewsListController));
  const { themeMode } = useAppOptions();
  // The status bar in the page's own colour, the navigation bar in the theme's background colour.
  useEffect(() => {
    const dark = themeMode === "dark";
    appShell().setBarStyle({
      ...AppTheme.systemUiOverlayStyle(themeMode),
      statusBarColor: (dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme).scaffoldBackgroundColor,
      systemNavigationBarColor: (dark ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme).background,
    });
  }, [themeMode]);
  return <NewsListView c={c} />;
}
