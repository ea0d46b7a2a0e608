// "/Trace/Challenge/Result": the verdict of a finished challenge run. The system Back does nothing;
// "返回详情" leads back to the page that opened the run.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { useBackHandler } from "../../../../../common/navigator_view";
import { assetUrl } from "../../../../../platform/assets/assets";
import { ChallengeResultController } from "./challenge_result_controller";
import styles from "./challenge_result_view.module.css";

function BurronView({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.burron} role="button" onClick={onTap}>
      返回详情
    </div>
  );
}

/**
 * A plain component and not an observer: it reads the controller once per render, so a result
 * assigned later would not redraw it by itself. This works because the controller takes over its
 * arguments in onInit, which has to run before the first render.
 */
export function ChallengeResultView({ c }: { c: ChallengeResultController }) {
  // The two optional lines have different sources: the check point line follows the route's flag
  // in c.canClock, the similarity line the server's canScore. Neither depends on the verdict, so
  // both can also appear under a failure. The bigint points print as plain digits, and a success
  // with 0 points still shows "+0".
  const r = c.result;
  return (
    <div className={styles.page} data-testid="challenge-result-page">
      <div className={styles.column}>
        {c.isSuccess ? (
          <div className={styles.verdict} style={{ marginBottom: 44 }}>
            <span className={styles.points} data-testid="challenge-result-points">{`+${r.integral}`}</span>
            <img src={assetUrl("assets/image/ic_score_large.png")} alt="" width={32} height={32} />
          </div>
        ) : (
          <img
            className={styles.failed}
            src={assetUrl("assets/image/ic_challenage_failed.png")}
            alt=""
            width={80}
            height={80}
            data-testid="challenge-result-failed"
          />
        )}
        {c.canClock && <div className={styles.line}>{`打卡点数量 ${r.clockTotal}`}</div>}
        {r.canScore && <div className={styles.line}>{`相似度 ${c.scoreText}`}</div>}
        <div className={styles.sentence}>
          {c.isSuccess
            ? `您的轨迹满足发布者设置的条件，恭喜您获得${r.integral}积分奖励`
            : "您的轨迹不满足发布者设置的条件，暂时无法获得奖励呢～"}
        </div>
        <BurronView onTap={() => c.onBack()} />
      </div>
    </div>
  );
}

export default function TraceChallengResultPage() {
  // Only looks the controller up, so the route's binding must have registered it before this page
  // builds. Holding it in state keeps the same instance for the lifetime of the page.
  const [c] = useState(() => Get.find(ChallengeResultController));
  // The handler answers false to every system Back, which leaves the button's c.onBack() as the
  // way out.
  useBackHandler(() => false);
  return <ChallengeResultView c={c} />;
}

export { TraceChallengResultPage };
