// "积分排行榜": the podium of the first three, the rows from the fourth place on scrolling under it, and
// the bar with the user's own place once the ranking has loaded.
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type {
  RankingIntegralLoadResponse_Mine,
  RankingIntegralLoadResponse_Row,
} from "../../../../pb/ranking_pb";
import { AvatarImage } from "../../../../widget/avatar/avatar_image";
import { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";
import caidai from "../../../../../assets/image/ic_caidai.png";
import scoreIcon from "../../../../../assets/image/ic_score.png";
import rank1 from "../../../../../assets/image/rank_1.png";
import rank2 from "../../../../../assets/image/rank_2.png";
import rank3 from "../../../../../assets/image/rank_3.png";
import { rankGapText, type MyScoreRankController } from "./my_score_rank_controller";
import styles from "./my_score_rank_view.module.css";

/**
 * In order of place, read as medals[place - 1] by both the podium and the own-rank bar.
 */
const medals = [rank1, rank2, rank3];

/**
 * A missing address is allowed: rows may come without a user or a picture, and AvatarImage gets
 * undefined then.
 */
function Avatar({ url, size }: { url: string | undefined; size: number }) {
  return <AvatarImage className={styles.avatar} url={url} size={size} duration={200} />;
}

/** One podium place; `place` 1 stands in the middle, 2 to its left, 3 to its right. */
function ItemRank({ row, place }: { row: RankingIntegralLoadResponse_Row; place: 1 | 2 | 3 }) {
  // A third of the window, at most 118 px: a 360 px window gives 120 and so 118, a 330 px one
  // gives 110. The width is read while rendering, and 360 stands in where there is no window.
  const side = Math.min((typeof window === "undefined" ? 360 : window.innerWidth) / 3, 118);
  // Places 2 and 3 are centred with an inset of one and a half widths plus 24 px on one side, which
  // moves their centre aside by half of that, under the edges of the first place.
  const shift = place === 1 ? 0 : ((side + side / 2 + 24) / 2) * (place === 2 ? -1 : 1);
  // The -50% refers to the element's own width, so shift moves its centre. With side 118 the shift
  // is (118 + 59 + 24) / 2 = 100.5 px, to the left for place 2 and to the right for place 3. Their
  // inner edges then lie 41.5 px from the middle, while the first place reaches out 60 px, an
  // overlap of 18.5 px.
  const style: CSSProperties = {
    width: place === 1 ? 120 : side,
    height: place === 1 ? 246 : 202,
    transform: `translateX(calc(-50% + ${shift}px))`,
  };
  // Must stay below the height set in style: 180 of 246 px, or 146 of 202, leaves 66 or 56 px
  // over.
  const pedestal = place === 1 ? 180 : 146;
  return (
    <div
      className={`${styles.place} ${styles[`place${place}`]}`}
      style={style}
      data-testid={`podium-${place}`}
    >
      <div className={styles.pedestal} style={{ height: pedestal }}>
        <div className={styles.placeName}>{row.user?.nickname}</div>
        <div className={styles.placeScore}>{String(row.integral)}</div>
        <img className={styles.placeIcon} src={scoreIcon} alt="" />
      </div>
      <img className={styles.ribbon} src={caidai} alt="" />
      <img className={styles.medal} src={medals[place - 1]} alt={`第${place}名`} />
      <div className={styles.ring}>
        <Avatar url={row.user?.avatar} size={place === 1 ? 56 : 48} />
      </div>
    </div>
  );
}

/**
 * The podium getter reads c.rows, so this observer redraws when the ranking is replaced. A place
 * without a row is undefined and is left out; the others keep their positions, since each is
 * placed by its own number.
 */
const Podium = observer(function Podium({ c }: { c: MyScoreRankController }) {
  const [first, second, third] = c.podium;
  // Painted 2, 3, 1 so that the first place lies on top.
  return (
    <div className={styles.podium}>
      {second && <ItemRank row={second} place={2} />}
      {third && <ItemRank row={third} place={3} />}
      {first && <ItemRank row={first} place={1} />}
    </div>
  );
});

/**
 * Shows the index the server sent, not the position in the list, so the numbers may skip or start
 * anywhere.
 */
function ItemView({ row }: { row: RankingIntegralLoadResponse_Row }) {
  return (
    <div className={styles.item} data-testid="rank-item">
      <span className={styles.index}>{row.index}</span>
      <Avatar url={row.user?.avatar} size={32} />
      <span className={styles.name}>{row.user?.nickname}</span>
      <span className={styles.score}>{String(row.integral)}</span>
      <img className={styles.icon} src={scoreIcon} alt="" />
    </div>
  );
}

/**
 * The order of the checks matters: 0 must be caught first, because medals[-1] does not exist.
 * Place 3 takes medals[2], and from 4 on the number itself is shown.
 */
function RankSlot({ rank }: { rank: number }) {
  if (rank <= 0) return <span className={styles.unranked}>未上榜</span>;
  if (rank <= 3) return <img className={styles.slotMedal} src={medals[rank - 1]} alt={`第${rank}名`} />;
  return <span className={styles.slotNumber}>{rank}</span>;
}

/**
 * Two amounts appear here: the chip uses mine.integral, the gap to the next place or to the board,
 * while the score at the right is mine.info.integral, the user's own points.
 */
function BottomNavigationBar({ mine }: { mine: RankingIntegralLoadResponse_Mine }) {
  // The same fallback as in rankGapText, so the slot and the chip agree that a user without info
  // is not on the board.
  const rank = mine.info?.index ?? 0;
  return (
    <div className={styles.bottomBar} data-testid="rank-mine">
      <div className={styles.slot}>
        <RankSlot rank={rank} />
      </div>
      <Avatar url={mine.info?.user?.avatar} size={32} />
      <span className={styles.mineName}>{mine.info?.user?.nickname}</span>
      <div className={styles.mineRight}>
        <span className={styles.chip}>{rankGapText(mine)}</span>
        <div className={styles.mineScore}>
          <span className={styles.score}>{String(mine.info?.integral ?? 0n)}</span>
          <img className={styles.icon} src={scoreIcon} alt="" />
        </div>
      </div>
    </div>
  );
}

/**
 * Only the bar waits for c.loaded. The podium and the rows follow c.rows, which a failed reload
 * does not touch, so they can stay visible while the bar is gone. The bar cannot be tied to the
 * rows instead: an empty board still shows the own place. The row key adds the position because
 * the server's index need not be unique.
 */
export const ContentView = observer(function ContentView({ c }: { c: MyScoreRankController }) {
  return (
    <NaviScaffold
      title="积分排行榜"
      testId="score-rank-page"
      bottomBar={c.loaded ? <BottomNavigationBar mine={c.mine} /> : undefined}
    >
      <div className={styles.scroller}>
        <div className={styles.pinned}>
          <Podium c={c} />
        </div>
        <div className={styles.rows}>
          {c.others.map((row, i) => (
            <ItemView key={`${row.index}-${i}`} row={row} />
          ))}
        </div>
      </div>
    </NaviScaffold>
  );
});
