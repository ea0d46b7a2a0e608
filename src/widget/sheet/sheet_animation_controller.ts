// A value 0..1 that a page owns and a sheet follows, animated on the app clock (so fake timers drive it).
import { animationClock, clock } from "../../ground/clock";
import { linear, type Curve } from "./curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

const frameMs = 16;

export class SheetAnimationController {
  /** Duration of forward/reverse runs in ms; absent means callers pick their own. */
  duration: number | undefined;
  private _value: number;
  private _status: AnimationStatus;
  private _timer: number | undefined;
  private _forward = true;
  private readonly _listeners = new Set<() => void>();

  constructor(opts: { value?: number; duration?: number } = {}) {
    this._value = clamp(opts.value ?? 0);
    this.duration = opts.duration;
    this._status = this._value >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops a running animation, as a new drag must stop a snap at once. */
  set value(v: number) {
    this.setValue(v);
  }

  setValue(v: number): void {
    this.stop();
    this._set(clamp(v));
    this._status = this._restingStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._timer !== undefined;
  }

  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  /** Animates to [target] over [durationMs] (scaled by the animation clock) with [curve]. */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const to = clamp(target);
    const from = this._value;
    this.stop();
    this._forward = to >= from;
    this._status = this._forward ? "forward" : "reverse";
    const total = animationClock.scale(opts.duration ?? this.duration ?? 0);
    const curve = opts.curve ?? linear;
    if (total <= 0 || from === to) {
      this._set(to);
      this._settle(to);
      return Promise.resolve();
    }
    const start = clock.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (clock.now() - start) / total);
        this._set(from + (to - from) * curve.transform(t));
        if (t >= 1) {
          this._timer = undefined;
          this._settle(to);
          resolve();
        } else {
          this._timer = clock.setTimeout(step, frameMs);
        }
      };
      this._timer = clock.setTimeout(step, frameMs);
    });
  }

  forward(): Promise<void> {
    return this.animateTo(1, { duration: this._remaining(1) });
  }

  reverse(): Promise<void> {
    return this.animateTo(0, { duration: this._remaining(0) });
  }

  /**
   * Flings towards 0 (negative velocity) or 1 (positive), velocity in units of the value per second;
   * the run lasts as long as the velocity needs to cover the distance, at most 300 ms.
   */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? 0 : 1;
    const distance = Math.abs(target - this._value);
    const speed = Math.max(Math.abs(velocity), 1);
    return this.animateTo(target, { duration: Math.min(300, (distance / speed) * 1000) });
  }

  stop(): void {
    if (this._timer !== undefined) {
      clock.clearTimeout(this._timer);
      this._timer = undefined;
    }
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _remaining(target: number): number {
    return (this.duration ?? 0) * Math.abs(target - this._value);
  }

  private _settle(_to: number): void {
    this._status = this._restingStatus();
    this._notify();
  }

  // Outside a run the status only says which end the last movement went towards.
  private _restingStatus(): AnimationStatus {
    if (this._value >= 1) return "completed";
    if (this._value <= 0) return "dismissed";
    return this._forward ? "completed" : "dismissed";
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this._notify();
  }

  private _notify(): void {
    for (const fn of [...this._listeners]) fn();
  }
}

function clamp(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
