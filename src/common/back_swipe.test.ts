import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackGestureController, decideBackSwipe, isPopGestureEnabled, VelocityTracker } from "./back_swipe";
import { Container } from "./container";
import { GetNavigator, kDefaultTransitionMs } from "./navigator";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("release decision", () => {
  // velocity in page widths per second (positive = towards the right edge), value = share still in place
  it.each([
    { velocity: 0, value: 0.49, expected: "close" },
    { velocity: 0, value: 0.5, expected: "close" },
    { velocity: 0, value: 0.51, expected: "keep" },
    { velocity: 0.99, value: 0.9, expected: "keep" },
    { velocity: -0.99, value: 0.1, expected: "close" },
    { velocity: 1, value: 0.95, expected: "close" },
    { velocity: 3, value: 0.99, expected: "close" },
    { velocity: -1, value: 0.05, expected: "keep" },
    { velocity: -4, value: 0.3, expected: "keep" },
  ])("velocity $velocity at $value → $expected", ({ velocity, value, expected }) => {
    expect(decideBackSwipe(velocity, value)).toBe(expected);
  });
});

describe("velocity", () => {
  it("measures the last 100 ms and reads a finger that rested before lifting as still", () => {
    const v = new VelocityTracker();
    v.add(0, 0);
    v.add(200, 10); // slow start, outside the window at the end
    v.add(250, 60);
    v.add(300, 110);
    expect(v.velocity(300)).toBeCloseTo(1000, 0);
    expect(v.velocity(360)).toBe(0);
  });
});

function setup() {
  const nav = new GetNavigator(new Container({ scheduleReady: () => undefined }));
  const nothing = () => null;
  nav.setRoutes(
    [
      { name: "/", page: nothing },
      { name: "/a", page: nothing },
      { name: "/full", page: nothing, fullscreenDialog: true },
    ],
    {
      name: "/unknown",
      page: nothing,
    },
  );
  nav.init("/");
  return nav;
}

describe("when a back-swipe may start", () => {
  it("refuses the first page, an entering page, a page with a Back handler and a full-screen dialog", async () => {
    const nav = setup();
    expect(isPopGestureEnabled(nav, nav.root.top!)).toBe(false);
    void nav.toNamed("/a");
    const a = nav.root.top!;
    expect(isPopGestureEnabled(nav, a)).toBe(false);
    await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 20);
    expect(isPopGestureEnabled(nav, a)).toBe(true);
    const off = a.addBackHandler(() => true);
    expect(isPopGestureEnabled(nav, a)).toBe(false);
    off();
    void nav.toNamed("/full");
    await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 20);
    expect(isPopGestureEnabled(nav, nav.root.top!)).toBe(false);
  });

  it("refuses a page covered by a newer one", async () => {
    const nav = setup();
    void nav.toNamed("/a");
    await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 20);
    const a = nav.root.top!;
    void nav.toNamed("/a");
    await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 20);
    expect(isPopGestureEnabled(nav, a)).toBe(false);
  });
});

describe("a drag", () => {
  it.each([
    { drag: 0.6, velocity: 0, popped: true },
    { drag: 0.3, velocity: 0, popped: false },
    { drag: 0.1, velocity: 2, popped: true },
    { drag: 0.7, velocity: -2, popped: false },
  ])(
    "moved $drag of the width, released at $velocity → popped $popped",
    async ({ drag, velocity, popped }) => {
      const nav = setup();
      const result = nav.toNamed("/a");
      await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 20);
      const a = nav.root.top!;
      const g = new BackGestureController(nav, a);
      expect(nav.userGestureInProgress).toBe(true);
      g.dragUpdate(drag);
      expect(a.animation.value).toBeCloseTo(1 - drag);
      g.dragEnd(velocity);
      await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 20);
      expect(nav.userGestureInProgress).toBe(false);
      expect(a.gestureInProgress).toBe(false);
      expect(a.removed).toBe(popped);
      if (popped) await expect(result).resolves.toBeUndefined();
      else expect(a.animation.value).toBe(1);
    },
  );
});
