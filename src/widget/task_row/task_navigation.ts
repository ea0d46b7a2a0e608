// What a tap on a task row opens, the same from the home task tab and from the two task lists: the
// row's profile, with the row's own fields as the profile's first content.
import type { ActivitySearchResponse_Row } from "../../pb/activity_pb";
import type { TaskSigninSearchRow } from "../../pb/task_pb";
import { activityRowToDetail, checkinRowToDetail } from "../../model/task_init_data";
import { log } from "../../ground/log";
import { Routes, type ToNamed } from "../../values/routes";

export interface TaskNavigation {
  toNamed: ToNamed;
}

/** Opens the activity profile on a list row; several profiles may lie on each other. */
export function openActivityProfile(nav: TaskNavigation, row: ActivitySearchResponse_Row): void {
  nav
    .toNamed(Routes.activityProfile, { arguments: { initData: activityRowToDetail(row) } })
    .catch((e: unknown) => log(e));
}

/** Opens the check-in profile on a list row, unless that page is already on top. */
export function openCheckinProfile(nav: TaskNavigation, row: TaskSigninSearchRow): void {
  nav
    .toNamed(Routes.checkinProfile, {
      arguments: { initData: checkinRowToDetail(row) },
      preventDuplicates: true,
    })
    .catch((e: unknown) => log(e));
}
