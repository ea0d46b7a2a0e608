// Easing curves of the sheets: cubic Béziers through (0,0) and (1,1), on the app's one curve solver.
import { cubic } from "../../common/animation";

export interface Curve {
  transform(t: number): number;
}

export class Cubic implements Curve {
  private readonly _curve: (t: number) => number;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    this._curve = cubic(a, b, c, d);
  }

  transform(t: number): number {
    return this._curve(t);
  }

  toString(): string {
    return `Cubic(${this.a}, ${this.b}, ${this.c}, ${this.d})`;
  }
}

export const linear: Curve = { transform: (t) => t, toString: () => "linear" } as Curve;

/** The standard (legacy) easing of persistent sheets. */
export const standardEasing = new Cubic(0.4, 0, 0.2, 1);

/** The curve of a snap after a released drag. */
export const snapEasing = new Cubic(0.35, 0.91, 0.33, 0.97);
