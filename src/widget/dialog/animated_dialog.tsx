// Frame of the app's own pop-up dialogs: the child centred at a share of the screen width, scaled up
// from nothing when it opens. Closing is the route's; there is no exit animation.
import type { ReactNode } from "react";
import { animationClock } from "../../ground/clock";
import { Cubic } from "../sheet/curves";
import styles from "./animated_dialog.module.css";

/** The circular ease-out of the entrance. */
export const easeOutCirc = new Cubic(0.075, 0.82, 0.165, 1.0);

/** Scale of the content `elapsed` ms into an entrance of `duration` ms. */
export function animatedDialogScale(elapsed: number, duration = 300): number {
  if (duration <= 0) return 1;
  return easeOutCirc.transform(Math.min(1, Math.max(0, elapsed / duration)));
}

export interface AnimatedDialogProps {
  child: ReactNode;
  /** Share of the available width; 0.886 when absent. */
  widthFactor?: number;
  /** Length of the entrance in ms (300). */
  duration?: number;
}

export function AnimatedDialog(p: AnimatedDialogProps) {
  const duration = animationClock.scale(p.duration ?? 300);
  return (
    <div className={styles.center}>
      <div
        className={styles.box}
        style={{ width: `${(p.widthFactor ?? 0.886) * 100}%` }}
        data-testid="animated-dialog"
      >
        <div className={styles.scale} style={{ animationDuration: `${duration}ms` }}>
          {p.child}
        </div>
      </div>
    </div>
  );
}
