// The screen lock of a walk: a dark layer that takes every touch, unlocked by a long press on its button.
import { useEffect, useRef } from "react";
import { clock } from "../../ground/clock";
import styles from "./lock_shadow_view.module.css";

/** The platform's usual long-press delay. */
export const kLongPressMs = 500;

/**
 * The finger that unlocked is still down, over the controls the lock uncovers: the click its lifting may
 * make must not press the control under it.
 */
function swallowClickOfThisPress(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const ends = ["pointerup", "pointercancel"] as const;
  let timer: number | undefined;
  const done = () => {
    clock.clearTimeout(timer);
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", done, true);
    for (const type of ends) window.removeEventListener(type, lifted, true);
  };
  // The click follows the lifting within the same gesture; the next press is a new one.
  const lifted = () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(done, 300);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", done, true);
  for (const type of ends) window.addEventListener(type, lifted, true);
}

export interface LockShadowViewProps {
  visible: boolean;
  onLongPress: () => void;
  /** Distance of the button from the edges (64 left, 60 right, 48 below). */
  margin?: { left?: number; right?: number; bottom?: number };
}

export function LockShadowView(p: LockShadowViewProps) {
  const timer = useRef<number | undefined>(undefined);
  // A press still held when the lock goes away (or its page closes) unlocks nothing.
  useEffect(
    () => () => {
      clock.clearTimeout(timer.current);
      timer.current = undefined;
    },
    [p.visible],
  );
  if (!p.visible) return null;
  const cancel = () => {
    clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  const m = { left: 64, right: 60, bottom: 48, ...p.margin };
  return (
    <div
      className={styles.layer}
      data-testid="lock-shadow"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.bottom} style={{ left: m.left, right: m.right, bottom: m.bottom }}>
        <div
          className={styles.circle}
          role="button"
          aria-label="长按解锁"
          onPointerDown={() => {
            cancel();
            timer.current = clock.setTimeout(() => {
              timer.current = undefined;
              swallowClickOfThisPress();
              p.onLongPress();
            }, kLongPressMs);
          }}
          onPointerUp={cancel}
          onPointerLeave={cancel}
          onPointerCancel={cancel}
          onContextMenu={(e) => e.preventDefault()}
        >
          <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true" className={styles.lock}>
            <rect x={5} y={11} width={14} height={10} rx={2} />
            <path d="M8 11V7a4 4 0 0 1 7.5-2" fill="none" strokeWidth={2} strokeLinecap="round" />
          </svg>
          <span className={styles.text}>长按解锁</span>
        </div>
      </div>
    </div>
  );
}
