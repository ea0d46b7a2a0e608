// The two dialogs of a punch: the confirmation with the punched point's position and altitude, and the
// success note with the distance walked so far. Both scale in and are used nowhere else.
import { useSyncExternalStore } from "react";
import type { LatLng } from "../../../../model/map_types";
import { assetUrl } from "../../../../platform/assets/assets";
import { GradientButton } from "../../../../widget/button/button_view";
import { AnimatedDialog } from "../../../../widget/dialog/animated_dialog";
import {
  CupertinoAlertDialog,
  CupertinoDialogAction,
} from "../../../../widget/dialog/cupertino_alert_dialog";
import styles from "./play_card_dialog.module.css";

/**
 * Kept at module level so that its identity never changes; useSyncExternalStore subscribes again
 * whenever it receives a different subscribe function.
 */
function subscribeResize(fn: () => void): () => void {
  window.addEventListener("resize", fn);
  // Must remove the very function that was added, which is why fn is registered directly and not
  // wrapped.
  return () => window.removeEventListener("resize", fn);
}

/** 1.0 of the width in portrait, 0.8 in landscape (wider than high). */
function useWidthFactor(): number {
  // The snapshot is a plain number, so React can compare it by value and a resize that doesn't
  // change the orientation causes no re-render. A window of 800 by 400 gives 0.8, one of 400 by
  // 800 gives 1.0, and a square one also counts as portrait because the comparison is strict.
  return useSyncExternalStore(subscribeResize, () => (window.innerWidth > window.innerHeight ? 0.8 : 1.0));
}

/** The value of the position row: the whole degrees east and north, cut toward zero. */
export function latLngText(point: LatLng): string {
  // A point at longitude 120.15 and latitude 30.25 reads "东120、北30". Since the fraction is cut and
  // not rounded, 30.99 also stays at 30.
  return `东${Math.trunc(point.longitude)}、北${Math.trunc(point.latitude)}`;
}

export interface PlayCardDialogProps {
  /**
   * Only its whole degrees reach the screen.
   */
  point: LatLng;
  /** Metres. */
  altitude: number;
  /**
   * Called after close, and only from 确认打卡.
   */
  onConfirm: () => void;
  /**
   * Has to take the dialog off the screen; the component keeps no open state of its own and calls
   * this from both buttons.
   */
  close: () => void;
}

/**
 * Holds no state besides the width factor, so position and altitude are shown as passed in. The
 * altitude is rounded to two decimals: 12.345 becomes "12.35m".
 */
export function PlayCardDialog(p: PlayCardDialogProps) {
  // Follows the window while the dialog is open, so turning the device changes the width without
  // reopening it.
  const widthFactor = useWidthFactor();
  return (
    <AnimatedDialog
      widthFactor={widthFactor}
      duration={300}
      child={
        <div className={styles.frame} data-testid="play-card-dialog">
          <CupertinoAlertDialog
            title="打卡提示"
            content={
              <div>
                <div className={styles.question}>是否已到达打卡点并确认打卡</div>
                <div className={styles.box}>
                  <div className={styles.row}>
                    <img src={assetUrl("assets/image/ic_latlng.png")} alt="" className={styles.icon} />
                    <span className={styles.label}>经纬度：</span>
                    <span className={styles.value}>{latLngText(p.point)}</span>
                  </div>
                  <div className={styles.row}>
                    <img src={assetUrl("assets/image/ic_altitude.png")} alt="" className={styles.icon} />
                    <span className={styles.label}>{"海拔：     "}</span>
                    <span className={styles.value}>{`${p.altitude.toFixed(2)}m`}</span>
                  </div>
                </div>
              </div>
            }
            actions={[
              <CupertinoDialogAction key="cancel" onPressed={p.close}>
                取消
              </CupertinoDialogAction>,
              <CupertinoDialogAction
                key="confirm"
                onPressed={() => {
                  // Closing comes first, so that whatever onConfirm opens next isn't the thing
                  // that close takes away. Swapping the two lines would also change the order the
                  // dialog's test expects.
                  p.close();
                  p.onConfirm();
                }}
              >
                确认打卡
              </CupertinoDialogAction>,
            ]}
          />
        </div>
      }
    />
  );
}

/**
 * There is no confirm callback: the success note only informs, and its one button does nothing but
 * close.
 */
export interface PlayCardSuccessDialogProps {
  /** Kilometres walked so far. */
  distance: number;
  close: () => void;
}

/**
 * Passes no actions to the alert dialog; the button is part of the content instead, so it can span
 * the full width. The picture follows the dialog inside a shared stack element, whose styles
 * decide where the two sit relative to each other. The distance is rounded to two decimals.
 */
export function PlayCardSuccessDialog(p: PlayCardSuccessDialogProps) {
  const widthFactor = useWidthFactor();
  return (
    <AnimatedDialog
      widthFactor={widthFactor}
      duration={300}
      child={
        <div className={styles.frame} data-testid="play-card-success">
          <div className={styles.successStack}>
            <CupertinoAlertDialog
              title={<div className={styles.successTitle}>打卡提示</div>}
              content={
                <div>
                  <div className={styles.successText}>
                    {`好棒哦！打卡成功了，已经行进了${p.distance.toFixed(2)}公里了，加油挑战者`}
                  </div>
                  <GradientButton
                    text="继续努力"
                    radius={8}
                    fullWidth
                    padding="10px 0"
                    margin="16px 0 4px"
                    onTap={p.close}
                  />
                </div>
              }
            />
            <img
              src={assetUrl("assets/image/ic_playcard_success.png")}
              alt=""
              className={styles.successImage}
            />
          </div>
        </div>
      }
    />
  );
}
