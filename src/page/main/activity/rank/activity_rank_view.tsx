// "挑战排行榜": the podium of the first three (2, 1, 3 from the left) and, in a sheet below, the rows from
// the fourth on; the signed-in user's row from the fourth on is highlighted.
import { observer } from "mobx-react-lite";
import { useSyncExternalStore } from "react";
import challengeEmpty from "../../../../../assets/image/placeholder_challenage.png";
import rank1 from "../../../../../assets/image/rank_1.png";
import rank2 from "../../../../../assets/image/rank_2.png";
import rank3 from "../../../../../assets/image/rank_3.png";
import type { ActivityRankingResponse_Row } from "../../../../pb/activity_pb";
import { TimeUtil } from "../../../../util/time_util";
import { AvatarImage } from "../../../../widget/avatar/avatar_image";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import { PlaceholderView } from "../../../../widget/placeholder/placeholder_view";
import { podiumContentWidth, type ActivityRankController } from "./activity_rank_controller";
import styles from "./activity_rank_view.module.css";

/**
 * Look of each podium place, keyed by the place number. The avatar size in pixels also sets the
 * size of the ring around it, so the two stay in step.
 */
const places = {
  1: { avatar: 64, ring: "var(--color-rank-1)", badge: rank1 },
  2: { avatar: 48, ring: "var(--color-rank-2)", badge: rank2 },
  3: { avatar: 48, ring: "var(--color-rank-3)", badge: rank3 },
} as const;

/**
 * Gives the window's width and redraws the caller when it changes. The snapshot is a plain number
 * that React compares by value, so a resize that changes the height alone causes no redraw.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(
    (fn) => {
      window.addEventListener("resize", fn);
      // Removal needs the very function that was added; with another one the listener would
      // outlive the component.
      return () => window.removeEventListener("resize", fn);
    },
    () => window.innerWidth,
  );
}

function Avatar({ url, size }: { url: string | undefined; size: number }) {
  return <AvatarImage url={url} size={size} duration={200} />;
}

/**
 * One podium column. The outer column is drawn even without a row, so the other places keep their
 * positions: with a single finisher the left and right columns are empty and the winner still
 * stands in the middle.
 */
function Place({
  row,
  place,
  width,
}: {
  row: ActivityRankingResponse_Row | undefined;
  place: 1 | 2 | 3;
  width: number;
}) {
  const look = places[place];
  return (
    <div className={styles.column}>
      {row && (
        <div className={styles.place} style={{ width }} data-testid={`podium-${place}`}>
          <div
            className={styles.ring}
            style={{ borderColor: look.ring, width: look.avatar, height: look.avatar }}
          >
            <Avatar url={row.user?.avatar} size={look.avatar} />
            <img className={styles.badge} src={look.badge} alt={`第${place}名`} />
          </div>
          <div className={styles.placeName}>{row.user?.nickname ?? ""}</div>
          <div className={styles.duration}>{TimeUtil.traceDuration(row.duration)}</div>
        </div>
      )}
    </div>
  );
}

/**
 * One line of the sheet. The number shown is the server's `index`, not the position in the list,
 * so the first line here shows 4 when the server numbers its rows from 1. `isMe` also comes from
 * the server and picks the highlight.
 */
function ItemView({ row }: { row: ActivityRankingResponse_Row }) {
  return (
    <div
      className={`${styles.item} ${row.isMe ? styles.mine : ""}`}
      data-testid="rank-item"
      data-me={row.isMe}
    >
      <span className={styles.index}>{row.index}</span>
      <div className={styles.itemAvatar}>
        <Avatar url={row.user?.avatar} size={32} />
      </div>
      <span className={styles.name}>{row.user?.nickname ?? ""}</span>
      <span className={styles.duration}>{TimeUtil.traceDuration(row.duration)}</span>
    </div>
  );
}

/**
 * Chooses between three bodies: nothing while no rows are there and nothing has loaded, a
 * placeholder once a load brought no rows, and otherwise the podium with its sheet. A failed first
 * load therefore leaves the body blank, since the controller reports the error itself and does not
 * set `loaded`.
 */
export const ActivityRankView = observer(function ActivityRankView({ c }: { c: ActivityRankController }) {
  const width = useScreenWidth();
  // With fewer than three rows the missing places are undefined, which `Place` accepts.
  const [first, second, third] = c.podium;
  const others = c.others;
  let body;
  if (c.rows.length === 0) {
    body = c.loaded ? (
      <PlaceholderView
        image={challengeEmpty}
        imageHeight={150}
        textMinHeight={182}
        text={"还没有人挑战成功呢\n快去做第一个挑战成功的人吧～"}
      />
    ) : null;
  } else {
    // The columns stand in the order 2, 1, 3, while each place number still selects its own look
    // and width. With one to three rows the sheet has no lines: it gets the inert style and, once
    // loaded, a short text instead.
    body = (
      <div className={styles.scroller}>
        <div className={styles.podium} data-testid="rank-podium">
          <Place row={second} place={2} width={podiumContentWidth(2, width)} />
          <Place row={first} place={1} width={podiumContentWidth(1, width)} />
          <Place row={third} place={3} width={podiumContentWidth(3, width)} />
        </div>
        <div className={`${styles.sheet} ${others.length === 0 ? styles.inert : ""}`}>
          {others.length > 0
            ? others.map((row, i) => <ItemView key={`${row.index}-${i}`} row={row} />)
            : c.loaded && <PlaceholderView padding={{ top: 48 }} text="没有更多的人挑战成功了～" />}
        </div>
      </div>
    );
  }
  return (
    <NaviScaffold title="挑战排行榜" testId="activity-rank-page">
      <div className={styles.content}>{body}</div>
    </NaviScaffold>
  );
});
