// The app's buttons: the plain box button, the gold gradient button on it, and the outlined button of
// the store. A disabled button looks the same; callers dim it through `opacity`. An action that runs a
// while (an onTap that returns a promise) runs once at a time.
import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import { animationClock } from "../../ground/clock";
import { kTapSettleMs } from "../tap_guard/tap_guard";
import styles from "./button_view.module.css";

export interface ButtonViewProps {
  text?: string;
  /** Used instead of `text` when given. */
  child?: ReactNode;
  /** Drawn at this opacity (animated over 200 ms when it changes). */
  opacity?: number;
  textStyle?: CSSProperties;
  margin?: CSSProperties["margin"];
  padding?: CSSProperties["padding"];
  /** Background, border and corners of the box. */
  decoration?: CSSProperties;
  /**
   * When it returns a promise, the action runs once at a time: the button takes no tap until the
   * promise has settled, nor within a tap's settle time of the one that started it (an action that ends
   * at once is not run again by the same finger's second tap).
   */
  onTap?: () => void | Promise<unknown>;
  /** Taps reach onTap only while enabled (default true). */
  enabled?: boolean;
  /** Takes the whole width offered, else hugs its content. */
  fullWidth?: boolean;
  testId?: string;
}

export function ButtonView(p: ButtonViewProps) {
  const enabled = p.enabled ?? true;
  const run = useRef({ running: false, startedAt: -Infinity });
  const onTap = p.onTap;
  // Timed by the finger's tap (the event's time), not by when it is handled: a tap queued behind a
  // busy moment is still the same finger's second one.
  const tap = (e: MouseEvent) => {
    const r = run.current;
    const at = e.timeStamp;
    if (!onTap || r.running || at - r.startedAt < animationClock.scale(kTapSettleMs)) return;
    const action = onTap();
    if (!action) return;
    Object.assign(r, { running: true, startedAt: at });
    const done = () => {
      r.running = false;
    };
    action.then(done, done);
  };
  return (
    <button
      type="button"
      className={`${styles.box} ${p.fullWidth ? styles.full : ""} ${enabled ? "" : styles.disabled}`}
      style={{
        ...p.decoration,
        margin: p.margin,
        padding: p.padding,
        opacity: p.opacity,
        transitionDuration: `${animationClock.scale(200)}ms`,
      }}
      aria-disabled={!enabled}
      data-testid={p.testId}
      onClick={enabled && onTap ? tap : undefined}
    >
      {p.child ?? (
        <span className={styles.text} style={p.textStyle}>
          {p.text}
        </span>
      )}
    </button>
  );
}

export interface GradientButtonProps extends Omit<ButtonViewProps, "decoration"> {
  radius?: number;
  /** Gradient colours from left to right; gold twice when absent. */
  colors?: string[];
}

export function GradientButton({ radius = 0, colors, ...rest }: GradientButtonProps) {
  const stops = colors && colors.length > 0 ? colors : ["var(--color-primary)", "var(--color-primary)"];
  return (
    <ButtonView
      {...rest}
      decoration={{
        borderRadius: radius,
        backgroundImage: `linear-gradient(to right, ${(stops.length === 1 ? [stops[0], stops[0]] : stops).join(", ")})`,
      }}
    />
  );
}

export interface CustomOutlinedButtonProps {
  text: string;
  onPressed?: () => void;
  selected?: boolean;
  /** Border when not selected; the theme's when absent. */
  side?: CSSProperties["border"];
  textStyle?: CSSProperties;
  /** Fill when selected. */
  selectedColor?: string;
  padding?: CSSProperties["padding"];
  borderRadius?: number;
}

export function CustomOutlinedButton(p: CustomOutlinedButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.outlined} ${p.selected ? styles.outlinedSelected : ""}`}
      style={{
        padding: p.padding,
        borderRadius: p.borderRadius,
        border: p.selected ? "1px solid transparent" : p.side,
        background: p.selected ? p.selectedColor : undefined,
        ...p.textStyle,
      }}
      aria-pressed={p.selected ?? false}
      onClick={p.onPressed}
    >
      {p.text}
    </button>
  );
}
