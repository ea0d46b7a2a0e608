// "/home/search": registers its own SearchController when the page starts and removes it when the page
// goes; the result tabs register theirs when they are first shown.
import { useContext, useEffect, useState } from "react";
import { appDeps } from "../../../app_deps";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { RouteContext } from "../../../../common/navigator_view";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { locateWithTips } from "../../../../util/service/location_service";
import { AppTheme } from "../../../../values/theme";
import { ConfirmDialogTexts, showConfirmDialog } from "../../../../widget/dialog/confirm_dialog_texts";
import { SearchActivityController, type SearchActivityDeps } from "./search_activity_controller";
import { SearchController, type SearchDeps } from "./search_controller";
import { SearchTraceController, type SearchTraceDeps } from "./search_trace_controller";
import { SearchActivityView, SearchTraceView } from "./search_result_view";
import { SearchView } from "./search_view";

/** Closes the keyboard: the field that has the focus loses it. */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const searchDeps: SearchDeps = {
  container: Get,
  hideKeyboard,
  confirmClear: (onConfirm) => {
    showConfirmDialog(ConfirmDialogTexts.clearSearchHistory, { onConfirm: () => onConfirm() });
  },
};

const search = () => Get.find(SearchController);
const activityDeps: SearchActivityDeps = { ...appDeps, search };
const traceDeps: SearchTraceDeps = { ...appDeps, search, locate: locateWithTips };

/** The activity results; the controller is registered at the tab's first build. */
export function SearchActivityPage() {
  const route = useContext(RouteContext);
  // Built when its tab is first shown, long after the search page rendered: owned by the search route.
  const [c] = useState(() =>
    Get.isRegistered(SearchActivityController)
      ? Get.find(SearchActivityController)
      : Get.runAsOwner(route?.id, () =>
          Get.put(SearchActivityController, new SearchActivityController(activityDeps)),
        ),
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
      : Get.runAsOwner(route?.id, () => Get.put(SearchTraceController, new SearchTraceController(traceDeps))),
  );
  return <SearchTraceView c={c} />;
}

export default function SearchPage() {
  const [c] = useState(() => Get.put(SearchController, new SearchController(searchDeps)));
  useEffect(() => () => void Get.delete(SearchController), []);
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
