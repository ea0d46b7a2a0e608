// The black list: one row per blocked user with the "取消拉黑" button, or the empty state, which can
// still be pulled to refresh.
import { observer } from "mobx-react-lite";
import type { UserBlackSearchResponse_Row } from "../../../../pb/user_black_pb";
import { AvatarImage } from "../../../../widget/avatar/avatar_image";
import { GradientButton } from "../../../../widget/button/button_view";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { PlaceholderView } from "../../../../widget/placeholder/placeholder_view";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import type { BlackControlelr } from "./black_controller";
import styles from "./black_view.module.css";

/**
 * Tapping the button does not take the row away by itself. The row stays until the server has
 * accepted the removal and page 1 has been reloaded; a refusal shows a notice and leaves the row
 * in place.
 */
function ItemView({ c, row }: { c: BlackControlelr; row: UserBlackSearchResponse_Row }) {
  return (
    <div className={styles.tile} data-testid="black-item">
      <AvatarImage className={styles.avatar} url={row.user?.avatar} size={32} duration={200} />
      <span className={styles.name}>{row.user?.nickname}</span>
      <GradientButton
        text="取消拉黑"
        radius={4}
        padding="4px 8px"
        textStyle={{ fontSize: 12, color: "white" }}
        onTap={() => void c.onRemove(row)}
      />
    </div>
  );
}

/**
 * The load-more handler is passed only while canLoad is true: with 25 blocks the first page is
 * full at 20 rows, so another pull is offered. The index in the key keeps rows apart even when
 * their codes are missing or equal. Each row but the first brings the divider above it.
 */
export const ContentView = observer(function ContentView({ c }: { c: BlackControlelr }) {
  // Having no rows is not enough: before the first answer, or after a failed first load, the plain
  // empty list is drawn instead of the placeholder.
  const empty = c.loaded && c.rows.length === 0;
  return (
    <NaviScaffold title="黑名单管理" testId="black-page">
      <EasyRefresh onRefresh={() => c.onRefresh()} onLoad={c.canLoad ? () => c.onLoad() : undefined}>
        {empty ? (
          <div className={styles.emptyBox}>
            <PlaceholderView />
          </div>
        ) : (
          <div className={styles.list}>
            {c.rows.map((row, i) => (
              <div key={`${row.user?.code}-${i}`}>
                {i > 0 && <div className={styles.divider} />}
                <ItemView c={c} row={row} />
              </div>
            ))}
          </div>
        )}
      </EasyRefresh>
    </NaviScaffold>
  );
});
