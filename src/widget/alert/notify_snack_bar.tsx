// The app's top notice: a rounded bar below the status bar that unfolds, stays 2 s and can be swiped up.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { animationClock, clock } from "../../ground/clock";
import { GlobalScaffoldMessenger } from "../../global";
import {
  kSnackBarTransitionDuration,
  ScaffoldMessengerState,
  type SnackBarEntry,
} from "./snack_bar_messenger";
import styles from "./notify_snack_bar.module.css";

/** A swipe dismisses once it has moved this share of the bar's height, or flung faster than this. */
const kDismissThreshold = 0.4;
const kMinFlingVelocity = 700; // px/s
const kMoveDuration = 200;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

export interface NotifySnackBarProps {
  /** The notice to show. */
  entry: SnackBarEntry;
  /** Called when a swipe up has carried the bar away. */
  onSwiped: () => void;
}

export function NotifySnackBar({ entry, onSwiped }: NotifySnackBarProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => clock.clearTimeout(settleTimer.current ?? -1), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (settling) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dt = (e.timeStamp - d.lastT) / 1000;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    // Only upward movement counts; a downward drag leaves the bar where it is.
    setOffset(Math.min(0, e.clientY - d.startY));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    const height = bar.current?.offsetHeight ?? 48;
    const moved = Math.min(0, d.lastY - d.startY);
    const dismiss =
      e.type === "pointerup" && (-moved >= height * kDismissThreshold || d.velocity <= -kMinFlingVelocity);
    setSettling(true);
    if (dismiss) {
      setOffset(-(height + 64));
      settleTimer.current = clock.setTimeout(onSwiped, animationClock.scale(kMoveDuration));
    } else {
      setOffset(0);
      settleTimer.current = clock.setTimeout(() => setSettling(false), animationClock.scale(kMoveDuration));
    }
  };

  const phaseClass =
    entry.phase === "entering" ? styles.entering : entry.phase === "leaving" ? styles.leaving : "";
  const style = {
    "--snack-duration": `${animationClock.scale(kSnackBarTransitionDuration)}ms`,
    transform: offset ? `translateY(${offset}px)` : undefined,
    transition: settling ? `transform ${animationClock.scale(kMoveDuration)}ms ease-out` : undefined,
    backgroundColor: entry.backgroundColor,
  } as CSSProperties;

  return (
    <div
      ref={bar}
      className={`${styles.bar} ${phaseClass}`}
      style={style}
      role="status"
      aria-live="polite"
      data-testid="notice"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {entry.content}
    </div>
  );
}

/** The notice host of the root frame; while mounted it is what `GlobalScaffoldMessenger` points at. */
export const NoticeHost = observer(function NoticeHost() {
  const [state] = useState(() => new ScaffoldMessengerState());
  useEffect(() => {
    GlobalScaffoldMessenger.currentState = state;
    return () => {
      if (GlobalScaffoldMessenger.currentState === state) GlobalScaffoldMessenger.currentState = undefined;
      state.dispose();
    };
  }, [state]);
  const entry = state.current;
  return (
    <div className={styles.host}>
      {entry && (
        <NotifySnackBar key={entry.id} entry={entry} onSwiped={() => state.removeCurrentSnackBar("swipe")} />
      )}
    </div>
  );
});
