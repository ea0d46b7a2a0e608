/*
 * Drives the sheet in section mode with synthetic pointer drags and checks where it snaps and when
 * it reports the mode. Each case mounts the sheet on its own controller with a faked content
 * height, drags slowly, then steps fake time past the snap. The height must be faked before the
 * drag, because the sheet reads it on pointer down and divides each move by it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MaterialStandardBottomSheet } from "./material_bottom_sheet";
import { SectionMode } from "./section_mode";
import { SheetAnimationController } from "./sheet_animation_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmount while timers are still fake, because the sheet clears its pending snap timers on
  // unmount.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(c: SheetAnimationController, measured: number, onSectionChanged = vi.fn()) {
  render(
    <MaterialStandardBottomSheet
      animationController={c}
      constraints={{ minHeight: 192, maxHeight: 700 }}
      onSectionChanged={onSectionChanged}
      builder={() => <div style={{ height: 600 }}>内容</div>}
    />,
  );
  const child = screen.getByTestId("bottom-sheet-child");
  vi.spyOn(child, "getBoundingClientRect").mockReturnValue({ height: measured } as DOMRect);
  return { target: screen.getByText("内容"), onSectionChanged };
}

// A slow drag: moves spaced far apart in time, so the release is not a fling.
function slowDrag(target: Element, from: number, to: number) {
  fireEvent.pointerDown(target, { pointerId: 1, clientY: from });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(200);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: from + ((to - from) * i) / steps });
  }
  // This wait puts even the last move outside the tracker's 100 ms window, so the velocity is 0.
  vi.advanceTimersByTime(200);
  fireEvent.pointerUp(target, { pointerId: 1, clientY: to });
}

describe("snapping sheet view", () => {
  it("ignores drags until its content has a height", () => {
    const c = new SheetAnimationController({ value: 0.5, duration: 300 });
    const { target, onSectionChanged } = mount(c, 0);
    // With height 0 the pointer-down handler returns before it stores the pointer id, so the moves
    // and the release are ignored too.
    act(() => slowDrag(target, 500, 300));
    act(() => void vi.advanceTimersByTime(1000));
    expect(c.value).toBe(0.5);
    expect(onSectionChanged).not.toHaveBeenCalled();
  });

  // A drag changes the value by distance over height: 0.45 - 30/600 = 0.40, and peek is 192/600 =
  // 0.32. 120 px up gives 0.5 + 0.2 = 0.7, which opens fully.
  it.each([
    {
      name: "a 30 px drag down at 0.4 snaps to peek",
      duration: 300,
      start: 0.45,
      from: 400,
      to: 430,
      mode: SectionMode.PEEK,
      value: 0.32,
    },
    {
      name: "a 120 px drag up snaps open",
      duration: 300,
      start: 0.5,
      from: 400,
      to: 280,
      mode: SectionMode.EXPANDED,
      value: 1,
    },
    {
      name: "without a duration the snap takes 500 ms",
      duration: undefined,
      start: 0.5,
      from: 400,
      to: 280,
      mode: SectionMode.EXPANDED,
      value: 1,
    },
  ])("$name and reports after the snap's duration", ({ duration, start, from, to, mode, value }) => {
    const c = new SheetAnimationController({ value: start, duration });
    const { target, onSectionChanged } = mount(c, 600);
    act(() => slowDrag(target, from, to));
    const wait = duration ?? 500;
    // Brackets the report: for a 300 ms snap, none at 280 ms and exactly one at 320 ms.
    act(() => void vi.advanceTimersByTime(wait - 20));
    expect(onSectionChanged).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(40));
    expect(onSectionChanged).toHaveBeenCalledTimes(1);
    expect(onSectionChanged).toHaveBeenCalledWith(mode);
    expect(c.value).toBeCloseTo(value, 6);
  });
});
