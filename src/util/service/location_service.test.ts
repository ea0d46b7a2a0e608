/*
 * Checks single location fixes, their permission step, the heading images and the recording
 * channel against a fake platform installed anew for each test. A test sets the permission
 * answers, calls get, and then delivers or fails the waiting request by hand, so a fix arrives
 * only when the test says so. Since get completes before the fix does, callbacks are checked after
 * a flush or by polling. Dialog requests and log lines are collected in arrays for the assertions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform, type FakePlatform } from "../../platform/platform_fake";
import { setLogSink } from "../../ground/log";
import {
  getAndroidIconByHeading,
  kSingleFixTimeoutMs,
  LocationService,
  setLocationTipsDialog,
  startTraceForgroundServicer,
  stopTraceForgroundServicer,
  type TipsDialogRequest,
} from "./location_service";

let p: FakePlatform;
let dialogs: TipsDialogRequest[];
let lines: string[];
/**
 * One instance serves the whole file because the class has no fields; the state lives in the
 * platform and in the wired dialog, both replaced before each test.
 */
const service = new LocationService();
/**
 * A zero timeout runs after the pending promise callbacks. It can't be used while setTimeout is
 * faked, where the clock is advanced by zero instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  p = installFakePlatform();
  dialogs = [];
  lines = [];
  setLocationTipsDialog((d) => dialogs.push(d));
  setLogSink((_n, l) => lines.push(l.replace("DEBUG - ", "")));
});

// An image is named after the upper end of its ten-degree step: 10.5 gives ceil(1.05) * 10 = 20,
// and 340.1 gives 350. Zero and anything above 350 use the plain image. Negative headings first
// gain 360, so -15 becomes 345 and then 350, while -355 becomes 5 and then 10.
describe("getAndroidIconByHeading", () => {
  it.each([
    [0, "my_location.png"],
    [5, "my_location_10.png"],
    [10, "my_location_10.png"],
    [10.5, "my_location_20.png"],
    [340.1, "my_location_350.png"],
    [350, "my_location_350.png"],
    [350.5, "my_location.png"],
    [-5, "my_location.png"],
    [-15, "my_location_350.png"],
    [-355, "my_location_10.png"],
  ])("%f° → %s", (h, file) => {
    expect(getAndroidIconByHeading(h)).toBe(`assets/image/${file}`);
  });

  it("has a marker image for every heading it can name", async () => {
    const { hasAsset } = await import("../../platform/assets/assets");
    // Half-degree steps land on each boundary as well as between boundaries, over both the
    // negative and the positive range.
    for (let h = -359; h <= 360; h += 0.5) expect(hasAsset(getAndroidIconByHeading(h))).toBe(true);
    // Importing the asset table takes seconds on a busy machine.
  }, 60_000);
});

describe("LocationService.get", () => {
  it("takes one fix with the option sets, leaving a continuous walk's client running", async () => {
    p.permissions.statuses.locationWhenInUse = "granted";
    // A continuous walk is already using the shared client before the single fix is asked for.
    await p.location.startLocation();
    const walk = vi.fn();
    p.location.seriesLocationCallback(walk);
    const cb = vi.fn();
    await service.get(cb, { beforeTips: true });
    await flush();
    expect(dialogs).toEqual([]);
    // No dialog appears although beforeTips is set, because the permission is already granted. The
    // list also shows that the options are prepared before the request and that nothing stops the
    // client.
    expect(p.location.calls).toEqual([
      "startLocation",
      "seriesLocationCallback",
      "prepareLoc",
      "requestSingleLocation",
    ]);
    expect(p.location.singleTimeouts).toEqual([kSingleFixTimeoutMs]);
    expect(p.location.prepared[0].android).toMatchObject({
      coordType: "bd09ll",
      scanspan: 5000,
      isNeedAltitude: true,
    });
    expect(p.location.prepared[0].ios).toMatchObject({
      distanceFilter: 4,
      allowsBackgroundLocationUpdates: true,
    });
    p.location.deliver({ latitude: 30.25, longitude: 120.15, radius: 8 });
    await flush();
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ latitude: 30.25, radius: 8 }));
    expect(p.location.running).toBe(true);
    // The one delivered fix reaches the walk's listener as well as the single request.
    expect(walk).toHaveBeenCalledTimes(1);
    expect(lines[0]).toBe("location: true");
  });

  it("answers each caller, and answers null on a platform error or after the time limit", async () => {
    // Faked timers let the 15-second limit pass without a real wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      p.permissions.statuses.locationWhenInUse = "granted";
      const first = vi.fn();
      const second = vi.fn();
      await service.get(first);
      await service.get(second);
      // Both calls must get through their asynchronous permission step first; a fix delivered
      // earlier would find no one waiting.
      await vi.waitFor(() => expect(p.location.waiting).toBe(2));
      p.location.deliver({ latitude: 1, longitude: 2 });
      await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
      expect(first).toHaveBeenCalledTimes(1);

      const failed = vi.fn();
      await service.get(failed);
      await vi.waitFor(() => expect(p.location.waiting).toBe(1));
      p.location.failSingle();
      // The rejected request is turned into null inside the service, so the caller sees an answer
      // and not an error.
      await vi.waitFor(() => expect(failed.mock.calls).toEqual([[null]]));

      const silent = vi.fn();
      await service.get(silent);
      // Lets the promise chain reach the point where the limit's timer is set; only then does
      // moving the clock count against it.
      await vi.advanceTimersByTimeAsync(0);
      expect(p.location.waiting).toBe(1);
      // At 14,999 ms there is still no answer; the next millisecond brings null.
      await vi.advanceTimersByTimeAsync(kSingleFixTimeoutMs - 1);
      expect(silent).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(silent.mock.calls).toEqual([[null]]);
      // A fix after the limit changes nothing.
      p.location.deliver({ latitude: 1, longitude: 2 });
      await vi.advanceTimersByTimeAsync(0);
      expect(silent).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed check can't leave later tests on faked timers, where flush
      // would never finish.
      vi.useRealTimers();
    }
  });

  it("asks the platform at once, without the dialog, when beforeTips is false", async () => {
    // The current status stays ungranted; this is the answer the platform gives once it is asked.
    p.permissions.afterRequest.locationWhenInUse = "granted";
    await service.get(vi.fn());
    await flush();
    expect(dialogs).toEqual([]);
    expect(p.permissions.requests).toEqual(["locationWhenInUse"]);
    expect(p.location.waiting).toBe(1);
  });

  it("calls back null exactly once when the permission is refused", async () => {
    const cb = vi.fn();
    await service.get(cb);
    await flush();
    expect(cb.mock.calls).toEqual([[null]]);
    // The first line comes from the status check, the second from the refused request, and the
    // last is the hint. The client is untouched because its options are prepared only when a fix
    // is really taken.
    expect(lines).toEqual([
      "location: false",
      "location: false",
      "定位未允许,需要允许 始终获取位置权限 才能记录轨迹哦！",
    ]);
    expect(p.location.calls).toEqual([]);
  });

  it("shows the explanation first; cancelling never calls back, agreeing asks the platform", async () => {
    const cb = vi.fn();
    await service.get(cb, { beforeTips: true });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: "获取权限提示",
      confirmText: "同意并继续",
      cancelText: "取消",
      textAlign: "start",
    });
    // Cancelling does nothing at all, so the caller must not wait for an answer on this path.
    dialogs[0].onCancel();
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(p.permissions.requests).toEqual([]);

    p.permissions.afterRequest.locationWhenInUse = "granted";
    await service.get(cb, { beforeTips: true });
    dialogs[1].onConfirm();
    await vi.waitFor(() => expect(p.location.waiting).toBe(1));
    p.location.deliver({ latitude: 1, longitude: 2 });
    await flush();
    // The same callback went into both calls, so a count of one also proves the cancelled call
    // stayed silent.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

it("sends TraceStart and TraceFinish on the recording channel; only a start failure reaches the caller", async () => {
  await startTraceForgroundServicer();
  stopTraceForgroundServicer();
  expect(p.traceChannel.calls.map((c) => c.method)).toEqual(["TraceStart", "TraceFinish"]);
  expect(p.traceChannel.name).toBe("com.wayfen.app.method#channel.trace");
  p.traceChannel.failWith = new Error("no service");
  // Stopping swallows the rejection and returns nothing, whereas starting hands its promise to the
  // caller, which is why only that one is expected to reject.
  stopTraceForgroundServicer();
  p.traceChannel.failWith = new Error("no service");
  await expect(startTraceForgroundServicer()).rejects.toThrow("no service");
});
