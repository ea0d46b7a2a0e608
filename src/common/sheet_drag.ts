// Drag-down-to-close for bottom sheets opened through the navigator: the sheet follows the finger
// downwards; released quickly downwards or below half its height it closes, otherwise it springs back.
import { Curves } from "./animation";
import { clock } from "../ground/clock";
import { VelocityTracker } from "./back_swipe";
import type { GetNavigator } from "./navigator";
import type { Route } from "./route";

const kCloseVelocity = 700; // px/s downwards
const kSettleMs = 250;
/**
 * Pixels the finger must travel before the touch counts as a drag, so taps and small jitters leave
 * the sheet alone.
 */
const kSlop = 8;

export function attachSheetDrag(sheet: HTMLElement, nav: GetNavigator, route: Route): () => void {
  let start:
    { id: number; y: number; lastY: number; dragging: boolean; tracker: VelocityTracker } | undefined;
  // The fallback of 1 keeps the division in onMove finite when the sheet has no height.
  const height = () => sheet.getBoundingClientRect().height || 1;

  // Content that is scrolled down keeps the drag for its own scrolling.
  const scrolledInside = (target: EventTarget | null) => {
    // Climbs from the touched element up to the sheet, leaving out the sheet's own scroll
    // position.
    for (let n = target instanceof Element ? target : null; n && n !== sheet; n = n.parentElement) {
      if (n.scrollTop > 0) return true;
    }
    return false;
  };

  const onStart = (e: TouchEvent) => {
    const t = e.changedTouches[0];
    if (
      !t ||
      e.touches.length !== 1 ||
      route.popped ||
      route.status !== "completed" ||
      scrolledInside(e.target)
    )
      return;
    start = {
      id: t.identifier,
      y: t.clientY,
      lastY: t.clientY,
      dragging: false,
      tracker: new VelocityTracker(),
    };
  };
  const onMove = (e: TouchEvent) => {
    const t = start && [...e.changedTouches].find((x) => x.identifier === start!.id);
    if (!start || !t) return;
    if (!start.dragging) {
      // More than 8 px upwards first gives up this touch for good; between the two limits the
      // direction is still open and nothing moves.
      if (t.clientY - start.y < -kSlop) {
        start = undefined;
        return;
      }
      if (t.clientY - start.y <= kSlop) return;
      start.dragging = true;
      // Restarting from here keeps the sheet from jumping by the distance already spent on the
      // slop.
      start.lastY = t.clientY;
    }
    if (e.cancelable) e.preventDefault();
    route.gestureInProgress = true;
    // The animation value is the share of the sheet that shows: on a 400 px sheet, 100 px
    // downwards takes it from 1 to 0.75.
    route.animation.value = route.animation.value - (t.clientY - start.lastY) / height();
    start.lastY = t.clientY;
    start.tracker.add(clock.now(), t.clientY);
  };
  const onEnd = (e: TouchEvent) => {
    const t = start && [...e.changedTouches].find((x) => x.identifier === start!.id);
    if (!start || !t) return;
    const s = start;
    start = undefined;
    if (!s.dragging) return;
    // A cancelled touch has no release speed, so the sheet's position alone decides.
    const v = e.type === "touchcancel" ? 0 : s.tracker.velocity(clock.now());
    // An upward release keeps the sheet even below half. At 0.9 a speed of 800 closes it; at 0.4 a
    // speed of 0 closes it, but -100 springs it back.
    if (v > kCloseVelocity || (v >= 0 && route.animation.value < 0.5)) {
      nav.removeRoute(route, undefined);
    } else {
      // The gesture flag stays set until the spring back is over, not just until the finger lifts.
      void route.animation
        .animateTo(1, kSettleMs, Curves.easeOut)
        .then(() => (route.gestureInProgress = false));
    }
  };
  sheet.addEventListener("touchstart", onStart, { passive: true });
  // Must not be passive: in a passive listener preventDefault has no effect, and the browser could
  // scroll along with the drag.
  sheet.addEventListener("touchmove", onMove, { passive: false });
  sheet.addEventListener("touchend", onEnd);
  sheet.addEventListener("touchcancel", onEnd);
  return () => {
    sheet.removeEventListener("touchstart", onStart);
    sheet.removeEventListener("touchmove", onMove);
    sheet.removeEventListener("touchend", onEnd);
    sheet.removeEventListener("touchcancel", onEnd);
  };
}
