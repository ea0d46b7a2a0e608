/*
 * Checks the alert dialog's measuring rules as tables of plain numbers, without rendering
 * anything. The tables build on one another: the action heights of 66.5 and 133 worked out for
 * three stacked 44 px buttons are the inputs of the section layout cases. One later table derives
 * its accessible flag from a text scale, so the threshold and the layout are checked together. The
 * last table samples the entrance curve of the animated dialog.
 */
import { describe, expect, it } from "vitest";
import {
  actionsMaxHeight,
  actionsMinHeight,
  dialogWidth,
  effectiveTextScale,
  isInAccessibilityMode,
  isSingleButtonRow,
  layoutDialog,
  visibleDividers,
} from "./alert_dialog_layout";
import { animatedDialogScale } from "./animated_dialog";

describe("text scale", () => {
  // The threshold is strict: 1.4 still gets the 270 px dialog and 1.5 the 310 px one. An absent
  // scale and 0.8 both end at an effective 1.
  it.each([
    { scale: undefined, width: 270, accessible: false, effective: 1 },
    { scale: 0.8, width: 270, accessible: false, effective: 1 },
    { scale: 1.0, width: 270, accessible: false, effective: 1 },
    { scale: 1.4, width: 270, accessible: false, effective: 1.4 },
    { scale: 1.5, width: 310, accessible: true, effective: 1.5 },
  ])("scale $scale: width $width", ({ scale, width, accessible, effective }) => {
    expect(dialogWidth(scale)).toBe(width);
    expect(isInAccessibilityMode(scale)).toBe(accessible);
    expect(effectiveTextScale(scale)).toBe(effective);
  });
});

describe("row or stack", () => {
  const d = 0.5;
  // With the 0.5 divider, 134.75 + 0.5 + 134.75 is exactly 270 and fits, while 135 + 0.5 + 135 is
  // 270.5 and does not. A single action is not measured, so 400 still counts as a row.
  it.each([
    { name: "one wide action", widths: [400], row: true },
    { name: "two short labels", widths: [60, 60], row: true },
    { name: "two that exactly fit", widths: [134.75, 134.75], row: true },
    { name: "two a hair too wide", widths: [135, 135], row: false },
    { name: "three short labels", widths: [30, 30, 30], row: false },
  ])("$name", ({ widths, row }) => {
    expect(isSingleButtonRow(widths, d, 270)).toBe(row);
  });

  // In a row the tallest button decides both values. Stacked, the minimum is 44 + 0.5 + 22 = 66.5
  // however many buttons follow, and the maximum for three is 3 * 44 + 2 * 0.5 = 133.
  it.each([
    { heights: [], row: true, min: 0, max: 0 },
    { heights: [44], row: true, min: 44, max: 44 },
    { heights: [44, 60], row: true, min: 60, max: 60 },
    // stacked: one and a half buttons at least
    { heights: [44, 44], row: false, min: 66.5, max: 88.5 },
    { heights: [44, 44, 44], row: false, min: 66.5, max: 133 },
  ])("heights $heights row=$row", ({ heights, row, min, max }) => {
    expect(actionsMinHeight(heights, row, d)).toBe(min);
    expect(actionsMaxHeight(heights, row, d)).toBe(max);
  });
});

describe("dialog heights", () => {
  const base = { divider: 0.5, actionsMinHeight: 66.5, actionsMaxHeight: 133 };
  // In 400 px the regular rule gives the content 400 - 66.5 - 0.5 = 333. The large text rule first
  // caps the actions at 400 / 2 = 200, which leaves 199.5.
  it.each([
    {
      name: "everything fits",
      input: { ...base, maxHeight: 600, contentHeight: 100, accessible: false },
      out: { contentHeight: 100, actionsHeight: 133, divider: 0.5 },
    },
    {
      name: "tall content scrolls and leaves the actions their minimum",
      input: { ...base, maxHeight: 400, contentHeight: 1000, accessible: false },
      out: { contentHeight: 333, actionsHeight: 66.5, divider: 0.5 },
    },
    {
      name: "large text and too tall: actions get at most the lower half",
      input: { ...base, actionsMaxHeight: 500, maxHeight: 400, contentHeight: 1000, accessible: true },
      out: { contentHeight: 199.5, actionsHeight: 200, divider: 0.5 },
    },
    {
      name: "large text that fits: content first",
      input: { ...base, maxHeight: 600, contentHeight: 100, accessible: true },
      out: { contentHeight: 100, actionsHeight: 133, divider: 0.5 },
    },
    {
      name: "no actions: no divider, content alone",
      input: {
        ...base,
        actionsMinHeight: 0,
        actionsMaxHeight: 0,
        maxHeight: 600,
        contentHeight: 100,
        accessible: false,
      },
      out: { contentHeight: 100, actionsHeight: 0, divider: 0 },
    },
  ])("$name", ({ input, out }) => {
    const l = layoutDialog(input);
    expect(l).toMatchObject(out);
    // The expected objects carry no height, so it is checked here as the sum of the parts, capped
    // at maxHeight: 100 + 0.5 + 133 = 233.5 in the first case.
    expect(l.height).toBeCloseTo(
      Math.min(out.contentHeight + out.divider + out.actionsHeight, input.maxHeight),
    );
  });
});

// Same input on either side of the accessibility threshold; both splits fill the 400 px exactly.
it.each([
  { scale: 1.4, contentHeight: 333, actionsHeight: 66.5 },
  { scale: 1.5, contentHeight: 199.5, actionsHeight: 200 },
])("a tall dialog at text scale $scale", ({ scale, contentHeight, actionsHeight }) => {
  // Three stacked actions that would need 500 px, under a message of 1000 px, in 400 px.
  const l = layoutDialog({
    maxHeight: 400,
    contentHeight: 1000,
    actionsMinHeight: 66.5,
    actionsMaxHeight: 500,
    divider: 0.5,
    accessible: isInAccessibilityMode(scale),
  });
  expect(l).toMatchObject({ contentHeight, actionsHeight, height: 400 });
});

it.each([
  { pressed: [false, false], row: true, shown: [true] },
  { pressed: [true, false], row: true, shown: [false] },
  { pressed: [false, true, false], row: false, shown: [false, false] },
  { pressed: [true, false, false], row: false, shown: [false, true] },
])("dividers beside pressed buttons hide: $pressed", ({ pressed, row, shown }) => {
  // There is one entry fewer than there are buttons. In a stack, pressing the first of three hides
  // only the divider it touches.
  expect(visibleDividers(pressed, row)).toEqual(shown);
});

it.each([
  [0, 0],
  [150, 0.96],
  [300, 1],
  [600, 1],
])("animated dialog scale at %i ms is about %f", (ms, scale) => {
  // A precision of 2 accepts a difference below 0.005. At 600 ms the elapsed share is clamped to
  // 1, so the scale stays at its end value.
  expect(animatedDialogScale(ms)).toBeCloseTo(scale, 2);
});
