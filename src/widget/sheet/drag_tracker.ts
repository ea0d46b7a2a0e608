// Follows one vertical pointer drag: start, last position, per-move delta and the release velocity.
import { clock } from "../../ground/clock";

/** Below this speed (px/s) a release is not a fling and reports velocity 0. */
export const minFlingVelocity = 50;
const windowMs = 100;

export class VerticalDragTracker {
  startY = 0;
  lastY = 0;
  private _samples: { y: number; t: number }[] = [];

  start(y: number): void {
    this.startY = y;
    this.lastY = y;
    this._samples = [{ y, t: clock.now() }];
  }

  /** Records a move and returns its delta from the previous position (positive = downwards). */
  move(y: number): number {
    const delta = y - this.lastY;
    this.lastY = y;
    const t = clock.now();
    this._samples.push({ y, t });
    while (this._samples.length > 2 && t - this._samples[0].t > windowMs) this._samples.shift();
    return delta;
  }

  /** Velocity of the release in px/s (positive = downwards); 0 when slower than a fling. */
  velocity(): number {
    const now = clock.now();
    const recent = this._samples.filter((s) => now - s.t <= windowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    const v = ((last.y - first.y) / dt) * 1000;
    return Math.abs(v) < minFlingVelocity ? 0 : v;
  }

  reset(): void {
    this.startY = 0;
    this.lastY = 0;
    this._samples = [];
  }
}
