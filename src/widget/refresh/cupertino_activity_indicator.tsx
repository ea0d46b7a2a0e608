// The iOS-style spinner: eight ticks around a centre, the brightest one stepping round while it runs.
// Partly drawn (as far as a pull has come) it shows only the first ticks and stands still.
import { animationClock } from "../../ground/clock";
import styles from "./cupertino_activity_indicator.module.css";

const kTicks = 8;

export interface CupertinoActivityIndicatorProps {
  radius?: number;
  animating?: boolean;
  /** Share of the ticks drawn (1 = all). */
  progress?: number;
  opacity?: number;
}

export function CupertinoActivityIndicator({
  radius = 10,
  animating = true,
  progress = 1,
  opacity,
}: CupertinoActivityIndicatorProps) {
  const size = radius * 2;
  const shown = Math.round(kTicks * Math.min(1, Math.max(0, progress)));
  return (
    <svg
      className={animating ? styles.spin : undefined}
      style={{ opacity, animationDuration: `${animationClock.scale(1000)}ms` }}
      width={size}
      height={size}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-busy={animating}
      data-radius={radius}
      data-animating={animating ? "true" : "false"}
    >
      {Array.from({ length: shown }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-10}
          width={2}
          height={5.5}
          rx={1}
          className={styles.tick}
          transform={`rotate(${(360 / kTicks) * i})`}
          opacity={animating ? 0.35 + (0.65 * i) / (kTicks - 1) : 0.5}
        />
      ))}
    </svg>
  );
}
