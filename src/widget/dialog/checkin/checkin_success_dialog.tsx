// "签到成功": the task's points and "开心收下", under the success picture. A tap beside it does not
// close it; "开心收下" closes it and then runs the page's callback.
import { useState } from "react";
import successPicture from "../../../../assets/image/ic_playcard_success.png";
import { Nav, type RouteHandle } from "../../../common/navigator";
import { AnimatedDialog } from "../animated_dialog";
import { CupertinoAlertDialog } from "../cupertino_alert_dialog";
import styles from "./checkin_dialog.module.css";

/** The dialog's share of the screen width: all of it in portrait, 0.8 in landscape. */
export function successWidthFactor(width: number, height: number): number {
  return width <= height ? 1.0 : 0.8;
}

export interface CheckinSuccessDialogProps {
  /** The points shown (the task's, not the reply's). */
  integral: number;
  callback: () => void;
  close: () => void;
}

export function CheckinSuccessDialog(p: CheckinSuccessDialogProps) {
  const [widthFactor] = useState(() => successWidthFactor(window.innerWidth, window.innerHeight));
  const onConfirm = () => {
    p.close();
    p.callback();
  };
  return (
    <AnimatedDialog
      widthFactor={widthFactor}
      duration={300}
      child={
        <div className={styles.success} data-testid="checkin-success">
          <CupertinoAlertDialog
            insetAnimationDuration={100}
            title={<div className={styles.successTitle}>签到成功</div>}
            content={
              <div className={styles.successText}>
                {`好棒哦～签到成功了！恭喜您获得${p.integral}积分奖励`}
                <button type="button" className={styles.happy} onClick={onConfirm}>
                  开心收下
                </button>
              </div>
            }
          />
          <img className={styles.successPicture} src={successPicture} alt="" />
        </div>
      }
    />
  );
}

export function showCheckinSuccessDialog(integral: number, callback: () => void): RouteHandle<void> {
  const handle = Nav.dialog<void>(
    () => <CheckinSuccessDialog integral={integral} callback={callback} close={() => handle.close()} />,
    { barrierDismissible: false },
  );
  return handle;
}
