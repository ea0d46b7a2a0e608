// One log tab. Its controller is registered under the tab's title the first time the tab is shown and
// stays with the page's route, so coming back to a tab shows its rows again without a new request.
import { appDeps } from "../../../app_deps";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { UserWalletIntegralLoadResponse_Row } from "../../../../pb/user_wallet_pb";
import { TimeUtil } from "../../../../util/time_util";
import { PlaceholderView } from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import scoreLarge from "../../../../../assets/image/ic_score_large.png";
import type { CoinMode } from "./my_score_controller";
import { ScoreListController, scoreAmount } from "./score_list_controller";
import styles from "./my_score_view.module.css";

/**
 * The time is formatted from row.createTime to the minute. scoreAmount puts the sign on the
 * amount, so 15n reads "+15" and -30n reads "-30".
 */
function ItemView({ row }: { row: UserWalletIntegralLoadResponse_Row }) {
  return (
    <div className={styles.item} data-testid="score-item">
      <img className={styles.itemIcon} src={scoreLarge} alt="" />
      <div className={styles.itemTexts}>
        <div className={styles.itemTitle}>{row.title}</div>
        <div className={styles.itemTime}>
          {TimeUtil.secondsFormat(row.createTime, { pattern: "yyyy-MM-dd HH:mm" })}
        </div>
      </div>
      <div className={styles.amount}>{scoreAmount(row.integral)}</div>
    </div>
  );
}

/**
 * Reads rows and loaded as an observer, so it redraws when a page arrives. The row key joins the
 * id with the position, which keeps keys distinct even if an id occurs twice. The divider is drawn
 * before each row but the first, so none trails the list.
 */
const ScoreListView = observer(function ScoreListView({ c }: { c: ScoreListController }) {
  // No rows is not enough: before the first answer, or after a failed refresh, loaded is false and
  // the placeholder stays hidden.
  const empty = c.loaded && c.rows.length === 0;
  return (
    <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={() => c.onLoad()}>
      {empty ? (
        <div className={styles.emptyBox}>
          <PlaceholderView />
        </div>
      ) : (
        c.rows.map((row, i) => (
          <div key={`${row.id}-${i}`}>
            {i > 0 && <div className={styles.divider} />}
            <ItemView row={row} />
          </div>
        ))
      )}
    </EasyRefresh>
  );
});

/**
 * The useState initializer runs once per mount, so redraws keep the same controller. The tabs
 * share one controller class, and the tag is what tells them apart in the container; two modes
 * with the same title would collide. The new instance is only an argument, built on each mount, so
 * the view must use the one that Get.put returns.
 */
export function ScoreListPage({ mode }: { mode: CoinMode }) {
  const [c] = useState(() =>
    Get.put(
      ScoreListController,
      new ScoreListController(mode.type, {
        ...appDeps,
        // Placed after the spread, so this entry wins over any of the same name in appDeps.
        listScore: (type, opts) => GRPC.listScore(type, opts),
      }),
      { tag: mode.title },
    ),
  );
  return <ScoreListView c={c} />;
}
