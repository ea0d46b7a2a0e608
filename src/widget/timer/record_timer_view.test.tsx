/*
 * Steps the recording countdown through on fake timers and records the order of its two callbacks
 * in one shared list.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { RecordTimerView } from "./record_timer_view";

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the component clears its interval on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("shows 3, 2, 1, then closes its screen before running onFinish, exactly once", () => {
  const calls: string[] = [];
  render(<RecordTimerView pop={() => calls.push("pop")} onFinish={() => calls.push("finish")} />);
  const seen = [screen.getByTestId("record-timer").textContent];
  for (let i = 0; i < 2; i++) {
    void act(() => {
      vi.advanceTimersByTime(1000);
    });
    seen.push(screen.getByTestId("record-timer").textContent);
  }
  expect(seen).toEqual(["3", "2", "1"]);
  expect(calls).toEqual([]);
  void act(() => {
    // Runs well past the last second, so a repeated finish would show up in `calls`.
    vi.advanceTimersByTime(5000);
  });
  expect(calls).toEqual(["pop", "finish"]);
  expect(vi.getTimerCount()).toBe(0);
});
