/*
 * Checks the pure helpers behind the card grids and route books, with no rendering and no shared
 * state. Most cases are table rows fed straight into one function: widths into column counts,
 * create times against a cut-off, day lists into first and last flags. The cut-off cases are built
 * from the exported constants, so those constants are pinned separately against fixed instants.
 */
import { describe, expect, it } from "vitest";
import {
  activityTitleLines,
  dayFlags,
  gridGeometry,
  kCoverCutoffOwn,
  kCoverCutoffPublic,
  masonryColumns,
  showsCoverTrans,
} from "./trace_grid";

describe("grid geometry", () => {
  it.each([
    [360, 2, 159.5],
    [600, 3, (568 - 18) / 3],
    [200, 2, (168 - 9) / 2],
  ])("%i px wide: %i columns of %f", (w, columns, itemWidth) => {
    expect(gridGeometry(w)).toEqual({ columns, itemWidth });
  });

  it.each([
    // The sign-in wall's 163 px columns.
    [300, 163, 2],
    [360, 163, 2],
    [600, 163, 3],
    // 493 px inside: three 163 px columns fit, three of 167 px do not.
    [525, 163, 3],
    [525, 167, 2],
  ])("%i px wide with %i px columns: %i columns", (w, columnWidth, columns) => {
    // The gaps are left out when columns are counted: at 525 px, 493 / 163 gives three columns,
    // yet two 9 px gaps then shrink each card to about 158.3 px, below the column width asked for.
    const g = gridGeometry(w, columnWidth);
    expect(g.columns).toBe(columns);
    expect(g.itemWidth).toBeCloseTo((w - 32 - (columns - 1) * 9) / columns);
  });

  it("masonry deals each card to the shortest column", () => {
    const heights = [300, 100, 100, 100];
    // Card 0 takes the left column on the tie and makes it 300 high. The right column stands at 0,
    // 100 and 200 as cards 1, 2 and 3 arrive, so it takes them all.
    expect(masonryColumns(4, 2, (i) => heights[i])).toEqual([[0], [1, 2, 3]]);
    expect(masonryColumns(5, 2)).toEqual([
      [0, 2, 4],
      [1, 3],
    ]);
  });
});

describe("cover drawing cut-off", () => {
  it.each([
    ["public, at the instant", kCoverCutoffPublic, kCoverCutoffPublic, "t", false],
    ["public, a second later", kCoverCutoffPublic + 1, kCoverCutoffPublic, "t", true],
    ["own, at 20:00", kCoverCutoffOwn, kCoverCutoffOwn, "t", false],
    ["own, 20:00:01", kCoverCutoffOwn + 1, kCoverCutoffOwn, "t", true],
    ["no drawing", kCoverCutoffPublic + 100, kCoverCutoffPublic, "", false],
  ])("%s", (_n, createTime, cutoff, trans, shown) => {
    expect(showsCoverTrans(trans, createTime, cutoff)).toBe(shown);
  });

  it("the cut-offs are local times (Asia/Shanghai in tests)", () => {
    // The constants are built from local date parts, so this holds only in a UTC+8 zone; under UTC
    // both would come out eight hours later.
    expect(kCoverCutoffPublic).toBe(Date.parse("2023-07-06T00:00:00+08:00") / 1000);
    expect(kCoverCutoffOwn).toBe(Date.parse("2023-07-05T20:00:00+08:00") / 1000);
  });
});

describe("route-book days", () => {
  it.each([
    ["one entry", ["d1"], [[true, true]]],
    [
      "two days",
      ["d1", "d2"],
      [
        [true, true],
        [true, true],
      ],
    ],
    [
      "three on one day",
      ["d1", "d1", "d1"],
      [
        [true, false],
        [false, false],
        [false, true],
      ],
    ],
    [
      "a day that comes back",
      ["d1", "d2", "d1"],
      [
        [true, true],
        [true, true],
        [true, true],
      ],
    ],
  ])("%s", (_n, days, flags) => {
    const out = dayFlags(days);
    expect(out.map((f) => [f.isFirst, f.isLast])).toEqual(flags);
    // A day that returns after another gets its title again, so the third entry of d1, d2, d1
    // expects "d1".
    expect(out.map((f) => f.title)).toEqual(out.map((f, i) => (f.isFirst ? days[i] : undefined)));
  });

  // The activity route book: the first entry of two or more always draws its line below.
  it.each([
    ["one entry", ["d1"], [[true, true]]],
    [
      "day A then day B",
      ["d1", "d2"],
      [
        [true, false],
        [true, true],
      ],
    ],
    [
      "A, B, A",
      ["d1", "d2", "d1"],
      [
        [true, false],
        [true, true],
        [true, true],
      ],
    ],
  ])("first rail continues: %s", (_n, days, flags) => {
    // The option changes only the first entry's isLast; a list of one is still last because the
    // end-of-list test comes first.
    const out = dayFlags(days, { firstRailContinues: true });
    expect(out.map((f) => [f.isFirst, f.isLast])).toEqual(flags);
    expect(out.map((f) => f.title)).toEqual(days);
  });
});

describe("activity card title lines", () => {
  it("a card's title limit depends only on its position, lies in 1..3 and varies across positions", () => {
    const first = Array.from({ length: 40 }, (_, i) => activityTitleLines(i));
    const again = Array.from({ length: 40 }, (_, i) => activityTitleLines(i));
    expect(again).toEqual(first);
    expect(first.every((n) => n >= 1 && n <= 3)).toBe(true);
    // The index is the seed, so these 40 values are the same on each run and this check cannot
    // fail by chance.
    expect(new Set(first)).toEqual(new Set([1, 2, 3]));
  });
});
