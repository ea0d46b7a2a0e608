// The iOS-style back-swipe: a drag that starts in the 64 px strip along the left edge moves the page
// with the finger; on release a quick flick decides by its direction, a slow drag by how far the page
// still covers the screen. The page then settles (396 ms) either back in place or off screen (popped).
import { Curves } from "./animation";
import { clock } from "../ground/clock";
import type { GetNavigator } from "./navigator";
import type { Route } from "./route";

/** Width of the edge strip in which a back-swipe may start (or the safe-area inset, when wider). */
export const kBackGestureWidth = 64;
/** Page widths per second from which the direction of the flick decides. */
export const kMinFlingVelocity = 1;
export const kSettleMs = 396;
// Movement before a touch counts as a horizontal drag, and the fling limits of the platform (px/s).
const kDragSlop = 10;
const kMinFlingPx = 50;
const kMaxFlingPx = 8000;

export type SwipeDecision = "keep" | "close";

/**
 * What a released back-swipe does. `velocity` in page widths per second, positive towards the right
 * edge (closing); `value` how much of the page is in place (1 = fully shown).
 */
export function decideBackSwipe(velocity: number, value: number): SwipeDecision {
  if (Math.abs(velocity) >= kMinFlingVelocity) return velocity <= 0 ? "keep" : "close";
  return value > 0.5 ? "keep" : "close";
}

/** Whether the user may swipe `route` away now. */
export function isPopGestureEnabled(nav: GetNavigator, route: Route): boolean {
  const stack = nav.stackOf(route);
  if (!stack || route.popped || route.kind !== "page") return false;
  if (stack.isFirst(route)) return false;
  if (route.backHandlers.size > 0) return false;
  if (route.fullscreenDialog) return false;
  if (route.status !== "completed") return false;
  const above = stack.pageAbove(route);
  if (above && above.animation.value > 0) return false;
  if (nav.userGestureInProgress || route.gestureInProgress) return false;
  return true;
}

/** Velocity of the last 100 ms of a drag, zero when the pointer stopped before it was lifted. */
export class VelocityTracker {
  private _samples: { t: number; x: number }[] = [];

  add(t: number, x: number): void {
    this._samples.push({ t, x });
    while (this._samples.length > 2 && t - this._samples[0].t > 100) this._samples.shift();
  }

  /** Pixels per second. */
  velocity(now: number): number {
    const s = this._samples;
    if (s.length < 2) return 0;
    const first = s[0];
    const last = s[s.length - 1];
    if (now - last.t > 40 || last.t <= first.t) return 0;
    const v = ((last.x - first.x) / (last.t - first.t)) * 1000;
    if (Math.abs(v) < kMinFlingPx) return 0;
    return Math.max(-kMaxFlingPx, Math.min(kMaxFlingPx, v));
  }
}

/** One running back-swipe of one route. */
export class BackGestureController {
  constructor(
    private readonly _nav: GetNavigator,
    private readonly _route: Route,
    /** Runs once the page has settled after the release. */
    private readonly _onStop: () => void = () => undefined,
  ) {
    _nav.userGestureInProgress = true;
    _route.gestureInProgress = true;
    _route.animation.stop();
  }

  /** `fraction` of the page width moved towards the right edge since the last update. */
  dragUpdate(fraction: number): void {
    this._route.animation.value = this._route.animation.value - fraction;
  }

  dragEnd(velocity: number): void {
    const route = this._route;
    const anim = route.animation;
    if (decideBackSwipe(velocity, anim.value) === "keep") {
      void anim.animateTo(1, kSettleMs, Curves.linearToEaseOut);
    } else {
      // The navigator settles a popped route from where the finger left it.
      this._nav.removeRoute(route, undefined);
    }
    const stop = () => {
      route.gestureInProgress = false;
      this._nav.userGestureInProgress = false;
      this._onStop();
    };
    if (anim.isAnimating) {
      const off = anim.addStatusListener(() => {
        off();
        stop();
      });
    } else stop();
  }
}

interface Tracking {
  id: number | "mouse";
  startX: number;
  startY: number;
  lastX: number;
  gesture: BackGestureController | undefined;
  tracker: VelocityTracker;
}

/**
 * Listens for back-swipes on a page's element. The strip only listens: touches in it still reach the
 * page, until the drag is recognised as horizontal. Returns the detach function.
 */
export function attachBackSwipe(
  el: HTMLElement,
  nav: GetNavigator,
  route: Route,
  leftInset: () => number = () => 0,
): () => void {
  let t: Tracking | undefined;
  const width = () => el.clientWidth || 1;

  const down = (id: number | "mouse", x: number, y: number) => {
    if (t) return;
    const left = el.getBoundingClientRect().left;
    if (x - left > Math.max(kBackGestureWidth, leftInset())) return;
    if (!isPopGestureEnabled(nav, route)) return;
    t = { id, startX: x, startY: y, lastX: x, gesture: undefined, tracker: new VelocityTracker() };
  };

  const move = (id: number | "mouse", x: number, y: number, ev: Event) => {
    if (!t || t.id !== id) return;
    if (!t.gesture) {
      const dx = x - t.startX;
      const dy = y - t.startY;
      if (Math.abs(dy) > kDragSlop && Math.abs(dy) >= Math.abs(dx)) {
        t = undefined; // a vertical scroll, not ours
        return;
      }
      if (Math.abs(dx) <= kDragSlop) return;
      if (!isPopGestureEnabled(nav, route)) {
        t = undefined;
        return;
      }
      // Other touches and clicks on the app wait until the page has settled.
      const stackEl = el.parentElement;
      if (stackEl) stackEl.style.pointerEvents = "none";
      t.gesture = new BackGestureController(nav, route, () => {
        if (stackEl) stackEl.style.pointerEvents = "";
      });
      t.lastX = x;
    }
    if (ev.cancelable) ev.preventDefault();
    // The drag is ours now: a map on the page (which follows the finger from the document) must not pan.
    ev.stopPropagation();
    t.gesture.dragUpdate((x - t.lastX) / width());
    t.lastX = x;
    t.tracker.add(clock.now(), x);
  };

  const up = (id: number | "mouse", cancelled: boolean) => {
    if (!t || t.id !== id) return;
    const g = t.gesture;
    const v = cancelled ? 0 : t.tracker.velocity(clock.now()) / width();
    t = undefined;
    g?.dragEnd(v);
  };

  const findTouch = (e: TouchEvent, id: number) => [...e.changedTouches].find((x) => x.identifier === id);
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    if (touch && e.touches.length === 1) down(touch.identifier, touch.clientX, touch.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!t || t.id === "mouse") return;
    const touch = findTouch(e, t.id);
    if (touch) move(touch.identifier, touch.clientX, touch.clientY, e);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!t || t.id === "mouse") return;
    const touch = findTouch(e, t.id);
    if (touch) up(touch.identifier, e.type === "touchcancel");
  };

  // Mice use pointer events; touches come through the touch events above (which keep flowing while
  // the browser might otherwise take the pointer for scrolling).
  const onPointerMove = (e: PointerEvent) => move("mouse", e.clientX, e.clientY, e);
  const onPointerUp = (e: PointerEvent) => {
    window.removeEventListener("pointermove", onPointerMove);
    window.removeEventListener("pointerup", onPointerUp);
    window.removeEventListener("pointercancel", onPointerUp);
    up("mouse", e.type === "pointercancel");
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0) return;
    down("mouse", e.clientX, e.clientY);
    if (t?.id !== "mouse") return;
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    window.addEventListener("pointercancel", onPointerUp);
  };

  el.addEventListener("touchstart", onTouchStart, { passive: true });
  el.addEventListener("touchmove", onTouchMove, { passive: false });
  el.addEventListener("touchend", onTouchEnd);
  el.addEventListener("touchcancel", onTouchEnd);
  el.addEventListener("pointerdown", onPointerDown);
  return () => {
    el.removeEventListener("touchstart", onTouchStart);
    el.removeEventListener("touchmove", onTouchMove);
    el.removeEventListener("touchend", onTouchEnd);
    el.removeEventListener("touchcancel", onTouchEnd);
    el.removeEventListener("pointerdown", onPointerDown);
    window.removeEventListener("pointermove", onPointerMove);
    window.removeEventListener("pointerup", onPointerUp);
    window.removeEventListener("pointercancel", onPointerUp);
    if (t?.gesture) t.gesture.dragEnd(0);
    t = undefined;
  };
}
