/*
 * Checks the indicator's geometry as plain numbers, without rendering: where the bar is painted
 * and which strip it clips to.
 */
import { expect, it } from "vitest";
import { kTabIndicator, TabIndicator } from "./tab_indicator";

const tab = (width: number) => ({ left: 100, top: 0, width, height: 48 });

it.each([
  [
    "narrows a wide tab to the fixed width, centred",
    kTabIndicator,
    tab(80),
    { left: 128, top: 37, width: 24, height: 3 },
  ],
  [
    "keeps a tab narrower than the fixed width",
    kTabIndicator,
    tab(20),
    { left: 100, top: 37, width: 20, height: 3 },
  ],
  [
    "spans the whole tab without a fixed width",
    new TabIndicator(),
    tab(80),
    { left: 100, top: 45, width: 80, height: 3 },
  ],
  [
    "lifts the bar by the bottom inset",
    new TabIndicator({ width: 30, insets: { bottom: 4 } }),
    tab(60),
    { left: 115, top: 41, width: 30, height: 3 },
  ],
])("%s", (_name, indicator, rect, expected) => {
  expect(indicator.paintRect(rect)).toEqual(expected);
});

it("clips to the whole strip even when the bar is narrowed", () => {
  // The strip starts at 38, one pixel below the painted bar's top of 37.
  expect(kTabIndicator.getClipPath(tab(80))).toEqual({ left: 100, top: 38, width: 80, height: 2 });
});
