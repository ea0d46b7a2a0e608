// The rows of the challenge activities and the check-in tasks, as the home task tab and the two task
// lists show them: cover, title, text, the reward tag and the onlookers; a check-in row also shows
// whether the user has signed.
import checkinIcon from "../../../assets/image/ic_checkin.png";
import uncheckinIcon from "../../../assets/image/ic_uncheckin.png";
import type { ActivitySearchResponse_Row } from "../../pb/activity_pb";
import type { TaskSigninSearchRow } from "../../pb/task_pb";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import styles from "./task_rows.module.css";

function Cover({ url }: { url: string }) {
  return (
    <div className={styles.cover}>
      <CachedNetworkFadeImage url={url} width={89} height={89} fit="cover" duration={200} />
    </div>
  );
}

function RewardTag({ points }: { points: bigint | number }) {
  return <span className={styles.tag}>{`挑战成功可获得${String(points)}积分`}</span>;
}

/** An activity row; a tap anywhere on it runs `onTap`. */
export function ChallengeRowView({ row, onTap }: { row: ActivitySearchResponse_Row; onTap: () => void }) {
  const info = row.info;
  return (
    <div className={styles.row} role="button" data-testid="challenge-row" onClick={onTap}>
      <Cover url={info?.cover ?? ""} />
      <div className={styles.texts}>
        <div className={styles.title}>{info?.title ?? ""}</div>
        <div className={styles.description}>{info?.description ?? ""}</div>
        <div>
          <RewardTag points={info?.rewardIntegral ?? 0n} />
        </div>
        <div className={styles.views}>{`${String(info?.viewTotal ?? 0n)}人围观`}</div>
      </div>
    </div>
  );
}

/** A check-in row, 89 px high; the sign image shows only when the row has its custom part. */
export function CheckinRowView({ row, onTap }: { row: TaskSigninSearchRow; onTap: () => void }) {
  const info = row.info;
  return (
    <div
      className={`${styles.row} ${styles.checkin}`}
      role="button"
      data-testid="checkin-row"
      onClick={onTap}
    >
      <Cover url={info?.cover ?? ""} />
      <div className={styles.texts}>
        <div className={styles.title}>{info?.title ?? ""}</div>
        <div>
          <RewardTag points={info?.integral ?? 0} />
        </div>
        <div className={`${styles.views} ${styles.bottom}`}>{`${String(info?.viewTotal ?? 0n)}人围观`}</div>
      </div>
      {row.custom && (
        <img
          className={styles.sign}
          src={row.custom.hasSign ? checkinIcon : uncheckinIcon}
          alt={row.custom.hasSign ? "已签到" : "未签到"}
        />
      )}
    </div>
  );
}
