// The binding of "/home/search": registers the search controller (owned by the route) and makes the two
// result tabs' controllers, which each tab registers when it is first shown (again after emptying the
// field, which drops them).
import { appDeps } from "../../../app_deps";
import { Get, type Container } from "../../../../common/container";
import { locateWithTips } from "../../../../util/service/location_service";
import { ConfirmDialogTexts, showConfirmDialog } from "../../../../widget/dialog/confirm_dialog_texts";
import { SearchActivityController, type SearchActivityDeps } from "./search_activity_controller";
import { SearchController, type SearchDeps } from "./search_controller";
import { SearchTraceController, type SearchTraceDeps } from "./search_trace_controller";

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

/** The result tabs' controllers. */
export const searchTabs = {
  activity: () => new SearchActivityController(activityDeps),
  trace: () => new SearchTraceController(traceDeps),
};

export function bindSearch(c: Container): void {
  c.lazyPut(SearchController, () => new SearchController(searchDeps));
}
