// "/Challenge/List" ("轨迹任务") and "/Checkin/List" ("签到任务"): the rows as cards of their own in a list
// pulled to refresh, without paging or an empty-state picture.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../common/container";
import { useTitlePageBars } from "../../../../widget/page_scaffold/title_page_bars";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { ChallengeRowView, CheckinRowView } from "../../../../widget/task_row/task_rows";
import { ChallengeListController, CheckinListController } from "./task_list_controller";
import styles from "./task_list_view.module.css";

/**
 * Reads the rows from the controller while rendering, which is why it is wrapped in observer. Each
 * key joins the row's id, or 0 without info, with its position: id 101 at positions 0 and 4 gives
 * "101-0" and "101-4", so repeated ids cannot collide.
 */
export const ChallengeListView = observer(function ChallengeListView({ c }: { c: ChallengeListController }) {
  return (
    <NaviScaffold title="轨迹任务" testId="challenge-list-page">
      <EasyRefresh className={styles.list} onRefresh={() => c.onRefresh()}>
        {c.activities.map((row, i) => (
          <div key={`${row.info?.id ?? 0}-${i}`} className={styles.card}>
            <ChallengeRowView row={row} onTap={() => c.onChallengeProfile(row)} />
          </div>
        ))}
      </EasyRefresh>
    </NaviScaffold>
  );
});

/**
 * Because the position is part of the key, a row that a pull moves to another place is mounted
 * anew instead of being moved.
 */
export const CheckinListView = observer(function CheckinListView({ c }: { c: CheckinListController }) {
  return (
    <NaviScaffold title="签到任务" testId="checkin-list-page">
      <EasyRefresh className={styles.list} onRefresh={() => c.onRefresh()}>
        {c.checkins.map((row, i) => (
          <div key={`${row.info?.id ?? 0}-${i}`} className={styles.card}>
            <CheckinRowView row={row} onTap={() => c.onCheckinProfile(row)} />
          </div>
        ))}
      </EasyRefresh>
    </NaviScaffold>
  );
});

export function ChallengeListPage() {
  useTitlePageBars();
  // This lookup is what makes the lazily registered controller exist, so the route's binding must
  // have run before. The state initializer keeps the same instance for later renders.
  const [c] = useState(() => Get.find(ChallengeListController));
  return <ChallengeListView c={c} />;
}

export function CheckinListPage() {
  useTitlePageBars();
  // Looked up on the first render and then held in state, so a redraw does not search the
  // container again.
  const [c] = useState(() => Get.find(CheckinListController));
  return <CheckinListView c={c} />;
}
