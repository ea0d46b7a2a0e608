import { standardEasing, type Curve } from "./curves";

/** Resting state of a snapping sheet, reported to the map pages so they can fit their map. */
export enum SectionMode {
  PEEK = "PEEK",
  EXPANDED = "EXPANDED",
}

export function sectionModeText(mode: SectionMode): string {
  return `SectionMode.${mode}`;
}

/**
 * Finishes a sheet movement after the finger left it at value [startingPoint]: below that value it
 * moves linearly, above it eases the rest of the way to fully open.
 */
export class BottomSheetSuspendedCurve implements Curve {
  constructor(
    readonly startingPoint: number,
    readonly curve: Curve = standardEasing,
  ) {}

  transform(t: number): number {
    const s = this.startingPoint;
    if (t < s || t === 1) return t;
    // s may be 1 when released fully open; then every t >= s is 1 and handled above.
    if (s >= 1) return t;
    return s + (1 - s) * this.curve.transform((t - s) / (1 - s));
  }

  toString(): string {
    return `_BottomSheetSuspendedCurve(${this.startingPoint}, ${String(this.curve)})`;
  }
}
