// The home page's task tab: registers its controller once (it lives as long as the home page) and
// shows the two sections.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appDeps } from "../../../app_deps";
import { Get } from "../../../../common/container";
import { HomeTitleArrow } from "../../../../widget/home/home_views";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { ChallengeRowView, CheckinRowView } from "../../../../widget/task_row/task_rows";
import { ChallengeTaskController } from "./challenge_task_controller";
import styles from "./challenge_task_view.module.css";

/**
 * Gives the one controller of this tab, creating it if none is registered. Asking first matters:
 * when the tab is mounted again while the controller is still registered, it gets the same one
 * with its loaded rows, not an empty new one.
 */
function findOrCreate(): ChallengeTaskController {
  if (Get.isRegistered(ChallengeTaskController)) return Get.find(ChallengeTaskController);
  return Get.put(ChallengeTaskController, new ChallengeTaskController(appDeps));
}

/**
 * Draws both sections from one controller, so a pull anywhere refreshes both. A section without
 * rows keeps its title and an empty card. The divider class starts with the second row, so three
 * rows have two dividers and none above the first.
 */
export const ContentView = observer(function ContentView({ c }: { c: ChallengeTaskController }) {
  return (
    <EasyRefresh className={styles.scroll} onRefresh={() => c.onRefresh()}>
      <div data-testid="challenge-task-page">
        <HomeTitleArrow
          title="轨迹任务"
          showMore
          onMore={() => c.onChallengeList()}
          padding="16px 16px 12px"
        />
        <div className={styles.card} data-testid="challenge-section">
          {c.activities.map((row, i) => (
            <div key={`${row.info?.id ?? 0}-${i}`} className={i > 0 ? styles.divided : undefined}>
              <ChallengeRowView row={row} onTap={() => c.onChallengeProfile(row)} />
            </div>
          ))}
        </div>
        <HomeTitleArrow title="签到任务" showMore onMore={() => c.onCheckin()} padding="16px 16px 12px" />
        <div className={styles.card} data-testid="checkin-section">
          {c.checkins.map((row, i) => (
            <div key={`${row.info?.id ?? 0}-${i}`} className={i > 0 ? styles.divided : undefined}>
              <CheckinRowView row={row} onTap={() => c.onCheckinProfile(row)} />
            </div>
          ))}
        </div>
        <div className={styles.tail} />
      </div>
    </EasyRefresh>
  );
});

export default function ChallengeTaskPage() {
  // The function is passed, not called, so React runs it for the initial state and not on each
  // redraw. Were it run twice at mount, the second run would find the controller registered by the
  // first.
  const [c] = useState(findOrCreate);
  return <ContentView c={c} />;
}

export { ChallengeTaskPage };
