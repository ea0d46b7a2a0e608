// The points badge, and the badge after a price (" + " first).
import scoreIcon from "../../../assets/image/ic_score.png";
import styles from "./goods_views.module.css";

export function ItemGoodsScoreView({ points }: { points: bigint }) {
  return (
    <span className={styles.score} data-testid="score-badge">
      <img className={styles.scoreIcon} src={scoreIcon} alt="" />
      <span className={`${styles.scoreValue} ${styles.din}`}>{points.toString()}</span>
      <span className={styles.scoreUnit}>积分</span>
    </span>
  );
}

export function ItemGoodsScoreViewWithIcon({ points }: { points: bigint }) {
  return (
    <>
      <span className={styles.plus}> + </span>
      <ItemGoodsScoreView points={points} />
    </>
  );
}

/** The badge a price is followed by: none, the badge alone, or " + " and the badge. */
export function PointsAfterPrice({
  badge,
  points,
}: {
  badge: "none" | "badge" | "plusBadge";
  points: bigint;
}) {
  if (badge === "none") return null;
  return badge === "plusBadge" ? (
    <ItemGoodsScoreViewWithIcon points={points} />
  ) : (
    <ItemGoodsScoreView points={points} />
  );
}
