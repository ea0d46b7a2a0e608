// Installs the app's one tap guard (tap_guard.ts) on the whole document and draws its shield: taps that
// the guard holds are stopped before any control sees them, and the shield over the spot shows where a
// finger (or a test's pointer) would land on nothing for the settle time.
import { useLayoutEffect, useRef } from "react";
import { clock } from "../../ground/clock";
import { kTapSettleRadius, TapGuard } from "./tap_guard";
import styles from "./tap_guard.module.css";

export function installTapGuard(shield: HTMLElement): () => void {
  const doc = shield.ownerDocument;
  const win = doc.defaultView ?? window;
  const guard = new TapGuard({
    hitAt: (x, y) => doc.elementsFromPoint(x, y).find((e) => e !== shield) ?? null,
    now: () => clock.monotonic(),
    requestFrame: (fn) => void clock.requestFrame(fn),
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (id) => clock.clearTimeout(id),
    showShield: (at) => {
      if (!at) {
        shield.style.display = "none";
        return;
      }
      Object.assign(shield.style, {
        display: "",
        left: `${at.x - kTapSettleRadius}px`,
        top: `${at.y - kTapSettleRadius}px`,
        width: `${2 * kTapSettleRadius}px`,
        height: `${2 * kTapSettleRadius}px`,
      });
    },
  });
  const onClick = (e: MouseEvent) => {
    // Clicks from the keyboard or from script have no point of their own (detail 0): not a finger's.
    if (e.detail === 0) return;
    const target = e.target instanceof Element ? e.target : null;
    // The event's time and the guard's clock are both counted from the page's start.
    if (guard.onTap(e.clientX, e.clientY, target, e.timeStamp)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };
  const changed = () => guard.invalidate();
  const observer = new MutationObserver((records) => {
    if (records.some((r) => r.target !== shield)) changed();
  });
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, characterData: true });
  // Moves that change no element: scrolling, the window's size, a transition or animation that ends.
  const moves = ["scroll", "transitionend", "animationend"] as const;
  // Capturing: a press of any button of the app runs after the guard, whichever element the page gave it.
  win.addEventListener("click", onClick, { capture: true });
  for (const m of moves) doc.addEventListener(m, changed, { capture: true, passive: true });
  win.addEventListener("resize", changed);
  return () => {
    observer.disconnect();
    win.removeEventListener("click", onClick, { capture: true });
    for (const m of moves) doc.removeEventListener(m, changed, { capture: true });
    win.removeEventListener("resize", changed);
    shield.style.display = "none";
  };
}

/** The tap guard of the whole app; the root view holds one. */
export function TapGuardHost() {
  const shield = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (shield.current ? installTapGuard(shield.current) : undefined), []);
  return (
    <div
      ref={shield}
      className={styles.shield}
      style={{ display: "none" }}
      aria-hidden="true"
      data-tap-shield=""
    />
  );
}
