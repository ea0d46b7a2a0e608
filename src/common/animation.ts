// A small animation controller on the app clock: a value between 0 and 1 moved over a duration with a
// time curve, listeners called on every frame, status changes reported. Route transitions and the
// back-swipe run on it, so durations stretch with the slow-motion factor like every other animation.
import { animationClock, clock } from "../ground/clock";

export type AnimationStatus = "forward" | "completed" | "reverse" | "dismissed";

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (a,b), (c,d), (1,1). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, t: number) =>
    3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Fast start, long gentle settle: entering pages and the settle after a back-swipe. */
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  /** The mirror of linearToEaseOut, for leaving pages. */
  easeInToLinear: cubic(0.67, 0.03, 0.65, 0.09),
  easeOut: cubic(0, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
};

interface Run {
  from: number;
  to: number;
  start: number;
  duration: number;
  curve: Curve;
  done: () => void;
}

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | undefined;
  private _frame: number | undefined;
  private readonly _listeners = new Set<(value: number) => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(value = 0) {
    this._value = value;
    this._status = value >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  /** Sets the value at once (a drag), stopping any run; the status follows the value. */
  set value(v: number) {
    this.stop();
    this._value = Math.min(1, Math.max(0, v));
    this._emit();
  }

  addListener(fn: (value: number) => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this._statusListeners.add(fn);
    return () => this._statusListeners.delete(fn);
  }

  /** 0 → 1 over `ms` (scaled by the time dilation). */
  forward(ms: number, curve: Curve = Curves.linear): Promise<void> {
    return this._animate(1, ms * (1 - this._value), curve, "forward");
  }

  /** → 0 over `ms` (scaled by the time dilation). */
  reverse(ms: number, curve: Curve = Curves.linear): Promise<void> {
    return this._animate(0, ms * this._value, curve, "reverse");
  }

  /** Moves to `target` over `ms` (scaled by the time dilation); resolves when there or stopped. */
  animateTo(target: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    return this._animate(target, ms, curve, target >= this._value ? "forward" : "reverse");
  }

  // forward() and reverse() take the part of the full duration that the remaining distance needs.
  private _animate(target: number, ms: number, curve: Curve, status: AnimationStatus): Promise<void> {
    this.stop();
    const from = this._value;
    const duration = animationClock.scale(ms);
    this._setStatus(status);
    return new Promise((resolve) => {
      if (duration <= 0) {
        this._value = target;
        this._emit();
        this._settle(target);
        resolve();
        return;
      }
      this._run = { from, to: target, start: clock.now(), duration, curve, done: resolve };
      this._frame = clock.requestFrame(() => this._tick());
    });
  }

  stop(): void {
    if (!this._run) return;
    const run = this._run;
    this._run = undefined;
    clock.cancelFrame(this._frame);
    this._frame = undefined;
    run.done();
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _tick(): void {
    const run = this._run;
    if (!run) return;
    const t = Math.min(1, (clock.now() - run.start) / run.duration);
    this._value = run.from + (run.to - run.from) * run.curve(t);
    this._emit();
    if (t >= 1) {
      this._run = undefined;
      this._frame = undefined;
      this._value = run.to;
      this._settle(run.to);
      run.done();
    } else {
      this._frame = clock.requestFrame(() => this._tick());
    }
  }

  private _settle(target: number): void {
    if (target >= 1) this._setStatus("completed");
    else if (target <= 0) this._setStatus("dismissed");
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this._statusListeners]) notify(fn, s);
  }

  private _emit(): void {
    for (const fn of [...this._listeners]) notify(fn, this._value);
  }
}

/**
 * One listener that throws must not stop the run halfway: a route's transition holds up every touch
 * of its stack until it ends. The error still reaches the app's error log.
 */
function notify<T>(fn: (v: T) => void, v: T): void {
  try {
    fn(v);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}
