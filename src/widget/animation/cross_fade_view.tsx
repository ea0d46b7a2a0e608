// Swaps one view for another in place: the newcomer fades in over the leaver while the box eases from
// the leaver's height to the newcomer's. During the fade both are laid out in one cell, aligned at the
// top; the leaver takes no taps and is hidden from roles and focus, so the only control a tap or a
// screen reader finds there is the newcomer, which is there from the fade's first frame (the tap guard
// then sees it appear under the finger and holds a quick second tap). At rest only the shown view is in
// the document.
//
// The browser runs the opacity and height transitions; a timer on the app clock ends the fade, so it
// ends also where no frames are drawn (a hidden page). Durations stretch with the time dilation.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { animationClock, clock } from "../../ground/clock";
import styles from "./cross_fade_view.module.css";

/** How the box's height moves from the old view's to the new one's. */
export type CrossFadeSizeCurve = "linear" | "easeInOutCubic";

const kSizeCurves: Record<CrossFadeSizeCurve, string> = {
  linear: "linear",
  easeInOutCubic: "cubic-bezier(0.645, 0.045, 0.355, 1)",
};

type Side = "first" | "second";

export interface CrossFadeViewProps {
  first: ReactNode;
  second: ReactNode;
  /** Shows `first` when true and `second` otherwise; a change runs the fade. */
  showFirst: boolean;
  /** Length of the fade and of the size change, in ms before the time dilation. */
  duration: number;
  /** Easing of the size change; linear when absent. */
  sizeCurve?: CrossFadeSizeCurve;
  className?: string;
  testId?: string;
}

export function CrossFadeView(p: CrossFadeViewProps) {
  const target: Side = p.showFirst ? "first" : "second";
  const [shown, setShown] = useState<Side>(target);
  // The view fading out, until the fade ends.
  const [leaving, setLeaving] = useState<Side | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const firstCell = useRef<HTMLDivElement>(null);
  const secondCell = useRef<HTMLDivElement>(null);
  const timer = useRef<number | undefined>(undefined);

  // A new flag starts the fade on this very render: the newcomer is there at once.
  if (target !== shown) {
    setShown(target);
    setLeaving(animationClock.scale(p.duration) > 0 ? shown : null);
  }

  useLayoutEffect(() => {
    const cellOf = (side: Side | null) =>
      side === "first" ? firstCell.current : side === "second" ? secondCell.current : null;
    const el = box.current;
    const incoming = cellOf(shown);
    const outgoing = cellOf(leaving);
    if (!el || !incoming) return;
    if (!outgoing) {
      // At rest the box and its view take their own sizes again.
      clock.clearTimeout(timer.current);
      timer.current = undefined;
      for (const s of [el.style, incoming.style]) {
        s.transition = "";
        s.height = "";
        s.opacity = "";
        s.overflow = "";
      }
      return;
    }
    const ms = animationClock.scale(p.duration);
    const underway = timer.current !== undefined;
    // A flag that flips back mid-fade turns the fade round from where it is now.
    const from = underway ? parseFloat(getComputedStyle(el).height) : outgoing.offsetHeight;
    const opacityOf = (cell: HTMLElement, atRest: string) =>
      underway ? getComputedStyle(cell).opacity || atRest : atRest;
    const fromIn = opacityOf(incoming, "0");
    const fromOut = opacityOf(outgoing, "1");
    const to = incoming.offsetHeight;
    for (const s of [el.style, incoming.style, outgoing.style]) s.transition = "none";
    el.style.height = `${from}px`;
    el.style.overflow = "hidden";
    incoming.style.opacity = fromIn;
    outgoing.style.opacity = fromOut;
    // Reading the layout makes the browser take these as the values the transitions start from.
    void el.offsetHeight;
    el.style.transition = `height ${ms}ms ${kSizeCurves[p.sizeCurve ?? "linear"]}`;
    incoming.style.transition = outgoing.style.transition = `opacity ${ms}ms linear`;
    el.style.height = `${to}px`;
    incoming.style.opacity = "1";
    outgoing.style.opacity = "0";
    clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => setLeaving(null), ms);
  }, [shown, leaving, p.duration, p.sizeCurve]);

  useLayoutEffect(
    () => () => {
      clock.clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const cell = (side: Side, child: ReactNode) => {
    const out = side === leaving;
    return (
      <div
        key={side}
        ref={side === "first" ? firstCell : secondCell}
        className={`${styles.cell} ${leaving !== null && !out ? styles.entering : ""}`}
        style={out ? { pointerEvents: "none" } : undefined}
        aria-hidden={out || undefined}
        inert={out || undefined}
        data-cross-fade={out ? "leaving" : "shown"}
      >
        {child}
      </div>
    );
  };
  return (
    <div ref={box} className={`${styles.box} ${p.className ?? ""}`} data-testid={p.testId}>
      {(shown === "first" || leaving === "first") && cell("first", p.first)}
      {(shown === "second" || leaving === "second") && cell("second", p.second)}
    </div>
  );
}
