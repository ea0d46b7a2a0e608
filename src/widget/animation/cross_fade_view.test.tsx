// The cross-fade as a finger and a screen reader meet it: which of its two views is there, takes taps
// and has roles, at rest, halfway through a fade and after it; and how long the fade lasts.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationClock } from "../../ground/clock";
import { CrossFadeView } from "./cross_fade_view";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first because it clears a pending fade timer while the fake timers are still
// installed. The dilation lives on the shared clock object, so a changed value would carry over
// into later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  animationClock.timeDilation = 1;
});

function view(showFirst: boolean, duration = 300) {
  return (
    <CrossFadeView
      testId="fade"
      showFirst={showFirst}
      duration={duration}
      sizeCurve="easeInOutCubic"
      first={<button type="button">开始挑战</button>}
      second={<button type="button">暂停</button>}
    />
  );
}

/** The box's cells: what each shows, and whether a tap or a screen reader can reach it. */
function cells() {
  // The box renders its first side before its second, whichever is entering, so this list follows
  // that order and not the direction of the fade.
  return [...screen.getByTestId("fade").children].map((el) => {
    const cell = el as HTMLElement;
    return {
      text: cell.textContent,
      taps: cell.style.pointerEvents !== "none",
      // Neither focus nor a click reaches an inert view.
      inert: cell.hasAttribute("inert"),
      hidden: cell.getAttribute("aria-hidden") === "true",
    };
  });
}

/**
 * Role queries skip aria-hidden elements, so a leaving button is absent here even though it is
 * still in the document.
 */
const buttons = () => screen.getAllByRole("button").map((b) => b.textContent);

/**
 * The fade's end is a state update made from a timer; act lets React commit it before the next
 * assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("CrossFadeView", () => {
  it.each([
    { name: "first", showFirst: true, shown: "开始挑战" },
    { name: "second", showFirst: false, shown: "暂停" },
  ])("at rest shows only the $name view", ({ showFirst, shown }) => {
    render(view(showFirst));
    expect(cells()).toEqual([{ text: shown, taps: true, inert: false, hidden: false }]);
    expect(buttons()).toEqual([shown]);
  });

  it.each([
    { name: "first to second", from: true, incoming: "暂停", outgoing: "开始挑战" },
    { name: "second to first", from: false, incoming: "开始挑战", outgoing: "暂停" },
  ])("fades $name: the newcomer takes taps at once, the leaver none, then leaves", (c) => {
    const { rerender } = render(view(c.from));
    // The flag is compared with the shown side during render, so this one rerender already commits
    // both cells, with no timer advanced.
    rerender(view(!c.from));
    const mid = [
      { text: c.incoming, taps: true, inert: false, hidden: false },
      { text: c.outgoing, taps: false, inert: true, hidden: true },
    ];
    // False sorts as 0, which puts the visible newcomer ahead of the leaver. Without the sort, the
    // first-to-second case would list the leaver first and not match.
    const sorted = () => cells().sort((a, b) => Number(a.hidden) - Number(b.hidden));
    expect(sorted()).toEqual(mid);
    expect(buttons()).toEqual([c.incoming]);
    // The timer is set for the full 300 ms: at 299 both cells remain, and the last millisecond
    // removes the leaver.
    advance(299);
    expect(sorted()).toEqual(mid);
    advance(1);
    expect(cells()).toEqual([{ text: c.incoming, taps: true, inert: false, hidden: false }]);
    expect(buttons()).toEqual([c.incoming]);
  });

  it("eases the box from the leaver's height to the newcomer's, then lets it take its own", () => {
    const { rerender } = render(view(true));
    const box = screen.getByTestId("fade");
    rerender(view(false));
    expect(box.style.transition).toBe("height 300ms cubic-bezier(0.645, 0.045, 0.355, 1)");
    expect(box.style.overflow).toBe("hidden");
    const opacity = (text: string) =>
      ([...box.children] as HTMLElement[]).find((c) => c.textContent === text)?.style.opacity;
    // These are the end values of the opacity transitions, written inline as soon as the starting
    // values have been laid out, so they read 1 and 0 before any time passes.
    expect([opacity("暂停"), opacity("开始挑战")]).toEqual(["1", "0"]);
    advance(300);
    // Once the leaver is gone the effect blanks its inline styles. A height left in pixels would
    // stop the box from following later changes in its content.
    expect([box.style.height, box.style.transition, box.style.overflow]).toEqual(["", "", ""]);
    expect((box.firstElementChild as HTMLElement).style.opacity).toBe("");
  });

  it("turns round when the flag flips back mid-fade, and ends a whole fade after the last flip", () => {
    const { rerender } = render(view(true));
    rerender(view(false));
    advance(100);
    rerender(view(true));
    expect(buttons()).toEqual(["开始挑战"]);
    expect(cells().find((c) => c.text === "暂停")).toEqual({
      text: "暂停",
      taps: false,
      inert: true,
      hidden: true,
    });
    // The flip at 100 ms cancels the first timer and starts a new 300 ms one. This point is 399 ms
    // after the first flip, past the 300 ms at which the old timer would have removed a cell; the
    // leaver goes at 400.
    advance(299);
    expect(cells()).toHaveLength(2);
    advance(1);
    expect(cells()).toEqual([{ text: "开始挑战", taps: true, inert: false, hidden: false }]);
  });

  it("keeps the newcomer's state when the leaver goes", () => {
    // The input is uncontrolled, so its typed value lives in the DOM element and would be lost if
    // the cell were mounted anew.
    function Counter() {
      return <input aria-label="count" defaultValue="" />;
    }
    const make = (showFirst: boolean) => (
      <CrossFadeView
        testId="fade"
        showFirst={showFirst}
        duration={200}
        first={<span>a</span>}
        second={<Counter />}
      />
    );
    const { rerender } = render(make(true));
    rerender(make(false));
    const input = screen.getByRole("textbox", { name: "count" }) as HTMLInputElement;
    input.value = "3";
    advance(200);
    // Comparing the element itself proves there was no remount: each cell is keyed by its side, so
    // removing the other one leaves it in place.
    expect(screen.getByRole("textbox", { name: "count" })).toBe(input);
    expect(input.value).toBe("3");
  });

  it.each([
    { name: "stretches with the time dilation", dilation: 3, rest: 600 },
    { name: "runs at normal speed without it", dilation: 1, rest: 200 },
  ])("a fade of 200 ms $name", ({ dilation, rest }) => {
    // Set before the flip because the duration is scaled when the fade starts: 200 ms at dilation
    // 3 gives 600.
    animationClock.timeDilation = dilation;
    const { rerender } = render(view(true, 200));
    rerender(view(false, 200));
    advance(rest - 1);
    expect(cells()).toHaveLength(2);
    advance(1);
    expect(cells()).toHaveLength(1);
  });
});
