// "/home/search": the search page, whose controller comes from the route's binding, and its two result
// tabs, which register theirs when first shown.
import { useContext, useEffect, useState } from "react";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { RouteContext } from "../../../../common/navigator_view";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { AppTheme } from "../../../../values/theme";
import { SearchActivityController } from "./search_activity_controller";
import { SearchController } from "./search_controller";
import { SearchTraceController } from "./search_trace_controller";
import { SearchActivityView, SearchTraceView } from "./search_result_view";
import { SearchView } from "./search_view";
import { searchTabs } from "./search_binding";

/** The activity results; the controller is registered at the tab's first build. */
export function SearchActivityPage() {
  const route = useContext(RouteContext);
  // Built when its tab is first shown, long after the search page rendered: owned by the search route.
  const [c] = useState(() =>
    Get.isRegistered(SearchActivityController)
      ? Get.find(SearchActivityController)
      : Get.runAsOwner(route?.id, () => Get.put(SearchActivityController, searchTabs.activity())),
  );
  return <SearchActivityView c={c} />;
}

/** The trace results; the controller is registered at the tab's first build. */
export function SearchTracePage() {
  const route = useContext(RouteContext);
  // Built when its tab is first shown, long after the search page rendered: owned by the search route.
  const [c] = useState(() =>
    Get.isRegistered(SearchTraceController)
      ? Get.find(SearchTraceController)
      : Get.runAsOwner(route?.id, () => Get.put(SearchTraceController, searchTabs.trace())),
  );
  return <SearchTraceView c={c} />;
}

export default function SearchPage() {
  const [c] = useState(() => Get.find(SearchController));
  const { themeMode } = useAppOptions();
  useEffect(() => {
    const dark = themeMode === "dark";
    const cupertino = dark ? AppTheme.CupertinoDarkTheme : AppTheme.CupertinoTheme;
    appShell().setBarStyle({
      ...AppTheme.systemUiOverlayStyle(themeMode),
      statusBarColor: cupertino.barBackgroundColor,
      systemNavigationBarColor: cupertino.scaffoldBackgroundColor,
    });
  }, [themeMode]);
  return (
    <SearchView c={c} activityPage={() => <SearchActivityPage />} tracePage={() => <SearchTracePage />} />
  );
}
