/*
 * Renders the indicators into a DOM and reads the spinner's radius, motion and opacity from its
 * element, found by its progressbar role.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { CustomFooter } from "./custom_indicators";
import { buildRefreshIndicator } from "./refresh_indicator";

afterEach(cleanup);

it("spins a radius-12 spinner 16 px below the top while refreshing", () => {
  render(buildRefreshIndicator("refresh", 60, 100, 60));
  const spinner = screen.getByRole("progressbar");
  expect([spinner.dataset.radius, spinner.dataset.animating]).toEqual(["12", "true"]);
  // The margin sits on the absolutely positioned box around the spinner, hence the parent.
  expect((spinner.parentElement as HTMLElement).style.top).toBe("16px");
});

it("draws a still, faded spinner at 20 % of the pull and shrinks it when done", () => {
  const { rerender } = render(buildRefreshIndicator("drag", 20, 100, 60));
  const partial = screen.getByRole("progressbar");
  expect(partial.dataset.animating).toBe("false");
  expect(Number(partial.style.opacity)).toBeGreaterThan(0);
  expect(Number(partial.style.opacity)).toBeLessThan(1);
  // A pull of 20 out of 100 gives a fraction of 0.2, so only some of the spokes are drawn.
  expect(partial.querySelectorAll("rect").length).toBeLessThan(8);
  rerender(buildRefreshIndicator("done", 50, 100, 60));
  // 50 of 100 px halves the radius of 12.
  expect(screen.getByRole("progressbar").dataset.radius).toBe("6");
});

it("shows the no-more text and never a spinner once the last page is in", () => {
  const footer = CustomFooter();
  // Armed at 80 px would give the loading look if the result were not "noMore".
  render(footer.build({ mode: "armed", offset: 80, result: "noMore", availableHeight: 80 }));
  expect(screen.getByText("已经到底了哟～")).toBeTruthy();
  expect(screen.queryByRole("progressbar")).toBeNull();
});
