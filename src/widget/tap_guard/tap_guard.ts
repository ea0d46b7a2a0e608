// One gesture, one effect. A finger's quick second tap lands where its first one did; when the control
// that took the first has just been replaced there (a button swapped for the next one, a row that moved
// up after its list reloaded, a bar that came back when an input closed), the second tap would run the
// newcomer. So the guard remembers the point of the last accepted tap and what lies under it, and a
// tap near that point is held while what lies there has changed less than a swap's time ago. A
// deliberate tap after that time passes, taps elsewhere are never held, and maps and text fields
// (whatever is marked `data-own-gestures`, and the browser's own fields) keep their gestures. A page's
// move in or out is the navigator's shield's to catch; its end is one more change under the point.
import { animationClock } from "../../ground/clock";

/** How long a control that has just appeared or moved under the last tap takes no tap: a swap's time. */
export const kTapSettleMs = 300;
/** How near the last accepted tap a tap counts as the same finger on the same spot (px each way). */
export const kTapSettleRadius = 24;

/** What a finger can press; anything else counts as itself. */
const kControls =
  'button, a[href], label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="radio"]';

/** Where gestures are the element's own: text fields, and what marks itself (the map). */
const kOwnGestures =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [data-own-gestures]';

/** The part of the page a tap at the point reaches, as far as a finger can tell it from another. */
interface Under {
  el: Element | null;
  /** Its box and label: the same element can move, or turn into another control ("暂停" into "继续"). */
  key: string;
}

export interface TapGuardEnv {
  /** The topmost element at a point that a tap would reach, the guard's own shield left out. */
  hitAt(x: number, y: number): Element | null;
  now(): number;
  requestFrame(fn: () => void): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** Lays the shield over the spot (square of `kTapSettleRadius` each way) or takes it away (null). */
  showShield(at: { x: number; y: number } | null): void;
}

function look(el: Element | null): Under {
  if (!el) return { el: null, key: "" };
  const control = el.closest(kControls) ?? el;
  const r = control.getBoundingClientRect();
  const box = [r.left, r.top, r.width, r.height].map(Math.round).join(",");
  // Only a control's label counts: a plain element's text may be a whole page's.
  const label =
    control === el && !el.matches(kControls)
      ? ""
      : (control.getAttribute("aria-label") ?? (control.textContent ?? "").trim().slice(0, 64));
  return { el: control, key: `${box}|${label}` };
}

const ownGestures = (el: Element | null) => !!el?.closest(kOwnGestures);

export class TapGuard {
  private _point: { x: number; y: number } | undefined;
  private _under: Under = { el: null, key: "" };
  private _changedAt = -Infinity;
  /** Something on the page changed since the point was last looked at. */
  private _dirty = false;
  private _framePending = false;
  private _release: number | undefined;

  constructor(private readonly _env: TapGuardEnv) {}

  /**
   * A tap at (x, y) on `target`, made by a pointer at the time `at` (the event's, on the guard's clock;
   * a tap handled late, behind a busy moment, keeps the time the finger made it): false when it is to
   * be held. One that is taken becomes the last accepted tap.
   */
  onTap(x: number, y: number, target: Element | null, at = this._env.now()): boolean {
    if (ownGestures(target)) return true;
    // A change that no frame has looked at yet is as fresh as this tap.
    if (this._dirty) this._look();
    if (this._holds(x, y, at)) return false;
    this._point = { x, y };
    this._under = look(this._env.hitAt(x, y));
    this._changedAt = -Infinity;
    this._shield(false);
    return true;
  }

  /** The page changed somewhere (its elements, a scroll, the window's size): look again at the next frame. */
  invalidate(): void {
    if (!this._point) return;
    this._dirty = true;
    this._schedule();
  }

  private _holds(x: number, y: number, at: number): boolean {
    const p = this._point;
    if (!p || Math.abs(x - p.x) > kTapSettleRadius || Math.abs(y - p.y) > kTapSettleRadius) return false;
    if (ownGestures(this._under.el)) return false;
    // A change seen after the tap was made (it waited behind the change) holds it too.
    return at - this._changedAt < animationClock.scale(kTapSettleMs);
  }

  private _schedule(): void {
    if (this._framePending) return;
    this._framePending = true;
    this._env.requestFrame(() => {
      this._framePending = false;
      // What moves by itself (a slide after the change) moves on without telling: keep looking each
      // frame until it has stopped.
      if (this._look()) this._schedule();
    });
  }

  /** Looks at what lies under the point; true when it changed. */
  private _look(): boolean {
    this._dirty = false;
    const p = this._point;
    if (!p) return false;
    const now = look(this._env.hitAt(p.x, p.y));
    if (now.el === this._under.el && now.key === this._under.key) return false;
    this._under = now;
    this._changedAt = this._env.now();
    this._shield(!ownGestures(now.el));
    return true;
  }

  private _shield(on: boolean): void {
    if (this._release !== undefined) this._env.clearTimeout(this._release);
    this._release = undefined;
    if (!on || !this._point) {
      this._env.showShield(null);
      return;
    }
    this._env.showShield(this._point);
    this._release = this._env.setTimeout(() => {
      this._release = undefined;
      this._env.showShield(null);
    }, animationClock.scale(kTapSettleMs));
  }
}
