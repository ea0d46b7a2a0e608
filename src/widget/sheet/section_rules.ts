// What a released drag does to a sheet: the section snap table and the dismissal rule, as pure functions.
import { SectionMode } from "./section_mode";

/** A drag counts as long only beyond this many pixels; exactly this many is short. */
export const longDragPx = 64;
/** Downward speed (px/s) above which a release dismisses a sheet without sections. */
export const dismissVelocity = 700;

export interface SectionRelease {
  /** Measured content height in px. */
  childHeight: number;
  /** Minimum height of the sheet's constraints (its collapsed height). */
  minHeight: number;
  /** Controller value at release. */
  value: number;
  /** Last drag position minus start position; negative = upwards. */
  dragDelta: number;
  /** Release velocity in px/s, positive downwards; 0 without a fling; null when unknown. */
  velocity: number | null;
}

export function peekFraction(childHeight: number, minHeight: number): number {
  return Math.min(minHeight, childHeight / 2) / childHeight;
}

export function sectionTarget(r: SectionRelease): { mode: SectionMode; target: number } {
  const peek = peekFraction(r.childHeight, r.minHeight);
  const v = r.value;
  const long = Math.abs(r.dragDelta) > longDragPx;
  const w = r.velocity;
  let expanded: boolean;
  if (w === 0) {
    if (v < peek) expanded = false;
    else if (r.dragDelta < 0) expanded = long || v >= 1;
    else expanded = !long && v > 0.5;
  } else if (w !== null && w > 0) {
    expanded = !long && v > 0.5;
  } else {
    expanded = long ? v > 0.5 || v > peek : v >= 1;
  }
  return expanded ? { mode: SectionMode.EXPANDED, target: 1 } : { mode: SectionMode.PEEK, target: peek };
}

export type DismissAction = { kind: "fling"; velocity: number } | { kind: "none" } | { kind: "forward" };

/** Dismissal rule of a sheet without sections: what to run on the controller, and whether it closes. */
export function dismissTarget(
  value: number,
  childHeight: number,
  velocity: number | null,
): { action: DismissAction; isClosing: boolean } {
  if (velocity !== null && velocity > dismissVelocity) {
    return {
      action: value > 0 ? { kind: "fling", velocity: -(velocity / childHeight) } : { kind: "none" },
      isClosing: true,
    };
  }
  if (value < 0.5) {
    return { action: value > 0 ? { kind: "fling", velocity: -1 } : { kind: "none" }, isClosing: true };
  }
  return { action: { kind: "forward" }, isClosing: false };
}
