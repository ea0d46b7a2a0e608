/*
 * Steps a messenger through its phases on fake timers, checking just before and at each change.
 * The times build on 250 ms unfolding, 2000 ms on screen and 250 ms folding. Each test gets a
 * fresh messenger.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ScaffoldMessengerState } from "./snack_bar_messenger";

let m: ScaffoldMessengerState;
beforeEach(() => {
  vi.useFakeTimers();
  m = new ScaffoldMessengerState();
});
// Disposing comes first so that a pending timer is cleared on the fake clock that created it.
afterEach(() => {
  m.dispose();
  vi.useRealTimers();
});

const shown = () => (m.current ? `${m.current.content}:${m.current.phase}` : "none");

it("unfolds, stays 2 s once unfolded, folds away and is gone", () => {
  m.showSnackBar({ content: "已保存" });
  expect(shown()).toBe("已保存:entering");
  vi.advanceTimersByTime(250);
  expect(shown()).toBe("已保存:visible");
  vi.advanceTimersByTime(1999);
  expect(shown()).toBe("已保存:visible");
  vi.advanceTimersByTime(1);
  expect(shown()).toBe("已保存:leaving");
  vi.advanceTimersByTime(250);
  expect(shown()).toBe("none");
});

it("queues a second notice until the first is gone", () => {
  m.showSnackBar({ content: "a" });
  m.showSnackBar({ content: "b" });
  // 250 + 2000 + 250 = 2500, so this is the first notice's last millisecond.
  vi.advanceTimersByTime(2499);
  expect(shown()).toBe("a:leaving");
  vi.advanceTimersByTime(1);
  expect(shown()).toBe("b:entering");
});

it("removeAll drops the shown and the queued notices at once, and their timers", () => {
  m.showSnackBar({ content: "a" });
  m.showSnackBar({ content: "b" });
  m.removeAll();
  expect(shown()).toBe("none");
  m.showSnackBar({ content: "c", backgroundColor: "red" });
  vi.advanceTimersByTime(1000);
  // The first notice's timers must not cut the new one short.
  expect(shown()).toBe("c:visible");
  expect(m.current?.backgroundColor).toBe("red");
  // Together with the 1000 ms above this completes the third notice's 2500.
  vi.advanceTimersByTime(1500);
  expect(shown()).toBe("none");
});
