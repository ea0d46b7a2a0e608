// "/Activity/Challenage/Rank": shows the view of the controller that the route's binding registered,
// with the status bar in the Cupertino scaffold colour and the navigation bar in the background colour.
import { useEffect, useState } from "react";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { AppTheme } from "../../../../values/theme";
import { ActivityRankController } from "./activity_rank_controller";
import { ActivityRankView } from "./activity_rank_view";

export default function ActivityRankPage() {
  const [c] = useState(() => Get.find(ActivityRankController));
  const { themeMode } = useAppOptions();
  useEffect(() => {
    const dark = themeMode === "dark";
    appShell().setBarStyle({
      ...AppTheme.systemUiOverlayStyle(themeMode),
      statusBarColor: (dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme).scaffoldBackgroundColor,
      systemNavigationBarColor: (dark ? AppTheme.MaterialDarkTheme : AppTheme.MaterialTheme).background,
    });
  }, [themeMode]);
  return <ActivityRankView c={c} />;
}

export { ActivityRankPage };
