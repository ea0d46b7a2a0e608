/*
 * Checks how the staggered grid spreads cards over its columns, using a faked `offsetHeight` in
 * place of real layout.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { TraceStaggeredGrid } from "./trace_card";

// happy-dom lays nothing out: each card reports the height written on it.
const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight");
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
    configurable: true,
    // Elements without a `data-h` descendant report 0, which the grid takes as not measured.
    get(this: HTMLElement) {
      return Number(this.querySelector("[data-h]")?.getAttribute("data-h") ?? 0);
    },
  });
});
afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(HTMLElement.prototype, "offsetHeight", original);
});

/**
 * Gives one list of card indexes for each column, from top to bottom.
 */
const columnsOf = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-columns] > div")].map((col) =>
    [...col.querySelectorAll("[data-index]")].map((el) => Number(el.getAttribute("data-index"))),
  );

it("deals each card to the column that is shortest by measured height", () => {
  // A phone's width: two columns.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
  // With the 9 px gap, card 0 brings the first column to 309; cards 1, 2 and 3 bring the second to
  // 109, 218 and 327. Card 4 therefore returns to the first.
  const heights = [300, 100, 100, 100, 50];
  const { container } = render(
    <TraceStaggeredGrid count={heights.length} item={(i) => <div data-h={heights[i]}>card {i}</div>} />,
  );
  // Counted as equal cards they would alternate: [0, 2, 4] and [1, 3].
  expect(columnsOf(container)).toEqual([
    [0, 4],
    [1, 2, 3],
  ]);
});
