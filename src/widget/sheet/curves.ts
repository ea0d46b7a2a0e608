// Easing curves of the sheets: cubic Béziers through (0,0) and (1,1), evaluated by solving x(t) = x.

export interface Curve {
  transform(t: number): number;
}

export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static _eval(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection is slower than Newton's method but never diverges on steep curves.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic._eval(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-7) return Cubic._eval(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic._eval(this.b, this.d, (lo + hi) / 2);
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
