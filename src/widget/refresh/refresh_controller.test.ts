/*
 * Drives RefreshIndicatorController through pulls, releases and triggers without a DOM, then
 * checks the pure functions that pick a look from a state. The controller tests run on fake
 * timers, so the result pause and the closing slide pass only when a test advances time. The async
 * advance also lets promise callbacks run, which is how a task's outcome reaches the controller. A
 * fresh haptics fake per test records the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHaptics } from "../../platform/haptics/haptics";
import { FakeHaptics } from "../../platform/haptics/haptics_fake";
import {
  footerLook,
  headerRefreshMode,
  spinnerForRefreshState,
  type IndicatorResult,
} from "./indicator_state";
import { kFooterSettings, kHeaderSettings, RefreshIndicatorController } from "./refresh_controller";

let fake: FakeHaptics;
beforeEach(() => {
  // Installed before a test builds its controller, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  fake = new FakeHaptics();
  setHaptics(fake);
});
afterEach(() => {
  vi.useRealTimers();
  setHaptics(undefined);
});

/**
 * A promise settled from outside, which lets a test keep the controller in "processing" for as
 * long as it needs. The executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("header", () => {
  it("drags, arms at 48, runs the refresh, holds the result 200 ms, then slides back", async () => {
    const task = deferred<IndicatorResult>();
    const c = new RefreshIndicatorController(kHeaderSettings, () => task.promise);
    c.pull(20);
    expect(c.mode).toBe("drag");
    // Just under the trigger still counts as dragging; the comparison is inclusive, so exactly 48
    // arms.
    c.pull(47.9);
    expect(c.mode).toBe("drag");
    c.pull(48);
    expect(c.mode).toBe("armed");
    c.release();
    // "ready" can't be seen here, because the release passes through it to "processing" within the
    // same call.
    expect(c.mode).toBe("processing");
    expect(c.offset).toBe(48);
    c.pull(100); // touches while refreshing change nothing
    expect(c.offset).toBe(48);
    task.resolve("success");
    // No time passes, but the task's promise callbacks run, so the 200 ms pause starts counting
    // here.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.mode).toBe("processed");
    await vi.advanceTimersByTimeAsync(199);
    expect(c.mode).toBe("processed");
    await vi.advanceTimersByTimeAsync(1);
    expect(c.mode).toBe("done");
    // The slide back takes 300 ms; the extra 100 leaves room for its last frame and the promise
    // that follows it.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.mode).toBe("inactive");
    expect(c.offset).toBe(0);
  });

  it("springs back without refreshing when let go before 48", () => {
    const task = vi.fn();
    const c = new RefreshIndicatorController(kHeaderSettings, task);
    c.pull(40);
    c.release();
    expect(c.mode).toBe("inactive");
    expect(task).not.toHaveBeenCalled();
  });

  it("gives one haptic tick per pull, however long it stays armed", async () => {
    const c = new RefreshIndicatorController(kHeaderSettings, () => "success");
    // Only the first 48 ticks: 60, 50, 90 and 48 all stay at or above the trigger, so the mode
    // never leaves "armed" and the tick isn't repeated.
    for (const o of [30, 48, 60, 50, 90, 48]) c.pull(o);
    expect(fake.impacts).toEqual(["medium"]);
    c.pull(20); // back under the trigger: the next arming is a new pull
    c.pull(55);
    expect(fake.impacts).toEqual(["medium", "medium"]);
    c.release();
    // Covers the 200 ms pause and the 300 ms slide. Before they end the controller is busy and
    // would ignore the next pull.
    await vi.advanceTimersByTimeAsync(1000);
    c.pull(60);
    expect(fake.impacts).toHaveLength(3);
  });

  it("reports a failed or throwing task as fail and recovers", async () => {
    // Throws synchronously, before any promise exists; the controller turns that into a rejection,
    // so both kinds of failure end as "fail".
    const c = new RefreshIndicatorController(kHeaderSettings, () => {
      throw new Error("boom");
    });
    c.pull(60);
    c.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.result).toBe("fail");
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.mode).toBe("inactive");
  });

  it("stops moving after dispose", async () => {
    const task = deferred<IndicatorResult>();
    const c = new RefreshIndicatorController(kHeaderSettings, () => task.promise);
    c.pull(60);
    c.release();
    // Disposed with the task still running: the late result is dropped, so the mode stays at
    // "processing".
    c.dispose();
    task.resolve("success");
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.mode).toBe("processing");
  });
});

describe("footer", () => {
  it("loads as soon as it comes into view, keeps the result 1 s and never loads past no-more", async () => {
    // Only two results are queued, so the third call returns undefined, which the controller
    // counts as success.
    const load = vi.fn<() => IndicatorResult>().mockReturnValueOnce("success").mockReturnValueOnce("noMore");
    const c = new RefreshIndicatorController(kFooterSettings, load);
    c.trigger();
    expect(c.mode).toBe("processing");
    expect(fake.impacts).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.mode).toBe("processed");
    // 1499 ms in total, past the 1000 ms pause plus the 300 ms slide.
    await vi.advanceTimersByTimeAsync(500);
    expect(c.mode).toBe("inactive");
    c.trigger();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.result).toBe("noMore");
    // The controller is idle again by now, so it is the "noMore" result that blocks this load.
    c.trigger();
    expect(load).toHaveBeenCalledTimes(2);
    c.resetResult();
    c.trigger();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

it.each([
  ["inactive", "inactive"],
  ["drag", "drag"],
  ["armed", "armed"],
  ["ready", "refresh"],
  ["processing", "refresh"],
  ["processed", "refresh"],
  ["done", "done"],
] as const)("header mode %s shows the refresh look %s", (mode, look) => {
  expect(headerRefreshMode(mode)).toBe(look);
});

describe("spinner", () => {
  // The fraction sets the radius only in "done", where 12 * 0.5 gives 6. The "drag" row leaves out
  // the opacity, which toMatchObject tolerates.
  it.each([
    { mode: "drag", f: 0.2, look: { kind: "partial", radius: 12, fraction: 0.2 } },
    { mode: "armed", f: 1, look: { kind: "spinning", radius: 12 } },
    { mode: "refresh", f: 1, look: { kind: "spinning", radius: 12 } },
    { mode: "done", f: 0.5, look: { kind: "spinning", radius: 6 } },
    { mode: "inactive", f: 1, look: { kind: "none" } },
  ] as const)("$mode at $f", ({ mode, f, look }) => {
    expect(spinnerForRefreshState(mode, 12, f)).toMatchObject(look);
  });

  it("fades in over the first 35 % of the pull", () => {
    const at = (f: number) => (spinnerForRefreshState("drag", 12, f) as { opacity: number }).opacity;
    expect(at(0.2)).toBeGreaterThan(0);
    expect(at(0.2)).toBeLessThan(1);
    expect(at(0.35)).toBe(1);
    // 0.8 / 0.35 is above 1 and is clamped, so the opacity stays full for the rest of the pull.
    expect(at(0.8)).toBe(1);
  });
});

describe("footer look", () => {
  const s = (mode: string, offset: number, result = "none", availableHeight = 48) =>
    ({ mode, offset, result, availableHeight }) as Parameters<typeof footerLook>[0];
  // The order of the checks in footerLook matters: the "noMore" row is armed at 80 px and would
  // otherwise show a spinner. The radius is half the available height, capped at 8, so 48 px gives
  // 8 and 10 px gives 5.
  it.each([
    { name: "hidden footer", state: s("processing", 48), show: false, look: { kind: "gap" } },
    {
      name: "no more, even while pulled",
      state: s("armed", 80, "noMore"),
      show: true,
      look: { kind: "text", text: "已经到底了哟～" },
    },
    { name: "no room", state: s("drag", 30, "none", 0), show: true, look: { kind: "none" } },
    { name: "under 16 px", state: s("drag", 15), show: true, look: { kind: "none" } },
    { name: "inactive", state: s("inactive", 30), show: true, look: { kind: "none" } },
    {
      name: "pulling",
      state: s("drag", 30),
      show: true,
      look: { kind: "loading", spinning: false, text: "上拉加载...", radius: 8 },
    },
    {
      name: "loading",
      state: s("processing", 48),
      show: true,
      look: { kind: "loading", spinning: true, text: "放手吧..." },
    },
    { name: "done", state: s("done", 40), show: true, look: { kind: "text", text: "已加载 " } },
    {
      name: "low area",
      state: s("processing", 48, "none", 10),
      show: true,
      look: { kind: "loading", radius: 5 },
    },
  ])("$name", ({ state, show, look }) => {
    expect(footerLook(state, show)).toMatchObject(look);
  });
});
