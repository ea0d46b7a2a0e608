/*
 * Checks the release rules of a snapping sheet with tables of plain numbers; no view, timer or
 * controller takes part. Heights and releases go straight into the pure functions, and the
 * returned fraction, mode, target or action is compared with the row. Sheets with sections and
 * sheets without them have separate tables, because they follow different rules. The curve that
 * finishes a movement is sampled below, at and above its starting point.
 */
import { describe, expect, it } from "vitest";
import { dismissTarget, peekFraction, sectionTarget } from "./section_rules";
import { BottomSheetSuspendedCurve, SectionMode } from "./section_mode";

const { PEEK, EXPANDED } = SectionMode;

describe("section snap", () => {
  it.each([
    { h: 600, min: 192, peek: 0.32 },
    { h: 300, min: 192, peek: 0.5 },
  ])("peek of content $h with minimum $min is $peek", ({ h, min, peek }) => {
    // The minimum is capped at half the content. For 600 px, min(192, 300) / 600 = 0.32; for 300
    // px the half wins, min(192, 150) / 300 = 0.5.
    expect(peekFraction(h, min)).toBeCloseTo(peek, 9);
  });

  // content 600, minimum 192: peek 0.32. d < 0 = upwards; w > 0 = fling down; null = no velocity.
  it.each([
    { release: "no fling, below peek, long up", v: 0.3, d: -200, w: 0, mode: PEEK },
    { release: "no fling, below peek, short down", v: 0.1, d: 10, w: 0, mode: PEEK },
    { release: "no fling, up, long (65 px)", v: 0.9, d: -65, w: 0, mode: EXPANDED },
    { release: "no fling, up, exactly 64 px is short", v: 0.9, d: -64, w: 0, mode: PEEK },
    { release: "no fling, up, short at 1", v: 1, d: -10, w: 0, mode: EXPANDED },
    { release: "no fling, down, long", v: 0.9, d: 100, w: 0, mode: PEEK },
    { release: "no fling, down 30 px at 0.4", v: 0.4, d: 30, w: 0, mode: PEEK },
    { release: "no fling, not moved at 0.6", v: 0.6, d: 0, w: 0, mode: EXPANDED },
    { release: "fling down, short at 0.7", v: 0.7, d: 20, w: 900, mode: EXPANDED },
    { release: "fling down, long at 0.7", v: 0.7, d: 100, w: 900, mode: PEEK },
    { release: "fling down, short at 0.5", v: 0.5, d: 20, w: 900, mode: PEEK },
    { release: "fling up, long above peek", v: 0.4, d: -100, w: -900, mode: EXPANDED },
    { release: "fling up, long below peek", v: 0.3, d: -100, w: -900, mode: PEEK },
    { release: "fling up, short below 1", v: 0.9, d: -30, w: -900, mode: PEEK },
    { release: "fling up, short at 1", v: 1, d: -30, w: -900, mode: EXPANDED },
    { release: "no velocity counts as upwards, long", v: 0.6, d: 80, w: null, mode: EXPANDED },
    { release: "no velocity counts as upwards, short", v: 0.6, d: 10, w: null, mode: PEEK },
  ])("$release → $mode", ({ v, d, w, mode }) => {
    const r = sectionTarget({ childHeight: 600, minHeight: 192, value: v, dragDelta: d, velocity: w });
    expect(r.mode).toBe(mode);
    // The target depends on the mode alone, not on where the finger let go: a release at 0.3 in
    // PEEK still goes to 0.32, so the sheet moves up a little.
    expect(r.target).toBeCloseTo(mode === EXPANDED ? 1 : 0.32, 9);
  });
});

describe("dismissal without sections", () => {
  it.each([
    {
      name: "fling down of 800 px/s closes",
      v: 0.8,
      w: 800,
      action: { kind: "fling", velocity: -2 },
      closing: true,
    },
    { name: "exactly 700 px/s is not a fling", v: 0.8, w: 700, action: { kind: "forward" }, closing: false },
    { name: "slow release at 0.6 opens fully", v: 0.6, w: 0, action: { kind: "forward" }, closing: false },
    {
      name: "slow release at 0.4 closes",
      v: 0.4,
      w: 0,
      action: { kind: "fling", velocity: -1 },
      closing: true,
    },
    { name: "already at 0 closes without a fling", v: 0, w: 0, action: { kind: "none" }, closing: true },
  ])("$name", ({ v, w, action, closing }) => {
    // With a height of 400 px, 800 px/s becomes 800 / 400 = 2 sheet heights per second, negated
    // because closing runs towards 0. At exactly 700 the strict comparison fails and the position
    // decides: 0.8 is not below 0.5, so it opens.
    expect(dismissTarget(v, 400, w)).toEqual({ action, isClosing: closing });
  });
});

describe("suspended curve", () => {
  const c = new BottomSheetSuspendedCurve(0.3);
  it.each([
    { t: 0.2, out: 0.2 },
    { t: 0.3, out: 0.3 },
    { t: 1, out: 1 },
  ])("at $t gives $out", ({ t, out }) => {
    expect(c.transform(t)).toBeCloseTo(out, 6);
  });

  it("eases above the starting point", () => {
    // 0.65 lies halfway between 0.3 and 1, so the inner curve is asked for (0.65 - 0.3) / 0.7 =
    // 0.5. A linear curve would return 0.65 itself; a larger result shows that the easing is
    // applied.
    const mid = c.transform(0.65);
    expect(mid).toBeGreaterThan(0.65);
    expect(mid).toBeLessThan(1);
  });
});
