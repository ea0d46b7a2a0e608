// The recording core once for both pages: the walk and the challenge run record alike, and differ only
// in the store rows' scene and activity fields (and in what the pages do around the core, tested with
// each page).
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LatLng } from "../../model/map_types";
import { Scene } from "../../model/trace";
import type { LocationFix } from "../../platform/location/location";
import { installFakePlatform, type FakePlatform } from "../../platform/platform_fake";
import { DbHelper } from "../../util/db/db_helper";
import { LocationService } from "../../util/service/location_service";
import type { UserSportFinishForm } from "../../pb/user_sport_pb";
import {
  kFinishMarkWaitMs,
  kStoreFailedNotice,
  resumedPoints,
  TraceRecorder,
  type RecorderDeps,
} from "./trace_recorder";

/**
 * One degree of latitude on a sphere of radius 6371000 m, about 111,195 m, so a 5 m step is
 * roughly 4.5e-5 of a degree.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const START: LatLng = { latitude: 30.25, longitude: 120.15 };
/**
 * Only the latitude moves, so `north(a)` and `north(b)` lie |a - b| metres apart, with no
 * shrinking of longitude by latitude to allow for. Offsets are from `START`, not from the previous
 * fix.
 */
const north = (m: number): LatLng => ({
  latitude: START.latitude + m / M_PER_DEG,
  longitude: START.longitude,
});

const scenes = [
  { page: "walk", scene: Scene.walking, activityId: null, activityOrderNo: null },
  { page: "challenge", scene: Scene.challenage, activityId: 101, activityOrderNo: "AC-1" },
] as const;

/**
 * Gives each test its own recorder at `START`. The reset must come before `DbHelper.instance` is
 * read, so that `db` is the same store `settle` reaches. `over` is spread last and therefore
 * replaces the defaults; `events` keeps errors, the indicator and the recording channel in one
 * list, in call order.
 */
function make(scene: (typeof scenes)[number], over: Partial<RecorderDeps> = {}) {
  const fakes: FakePlatform = installFakePlatform();
  DbHelper.reset();
  const db = DbHelper.instance;
  const events: string[] = [];
  const deps: RecorderDeps = {
    locationService: new LocationService(),
    locationPlugin: () => fakes.location,
    db: () => db,
    haptic: () => undefined,
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    capture: () => Promise.resolve(null),
    fileExists: () => Promise.resolve(false),
    // The network calls reject by default, so a test that reaches one without replacing it fails
    // instead of passing on an invented answer.
    upload: () => Promise.reject(new Error("not here")),
    myTraceFinish: () => Promise.reject(new Error("not here")),
    myTraceDetail: () => Promise.reject(new Error("not here")),
    startForeground: () => Promise.resolve(events.push("TraceStart")),
    stopForeground: () => void events.push("TraceFinish"),
    ...over,
  };
  let drawn = 0;
  const r = new TraceRecorder(
    deps,
    {
      traceId: 7,
      scene: scene.scene,
      points: [START],
      distance: 0,
      duration: 0,
      activityId: scene.activityId,
      activityOrderNo: scene.activityOrderNo,
    },
    () => drawn++,
  );
  // Goes through the location client like a real fix, so it counts only after `begin()` has
  // registered the callback and marked the recording started.
  const fix = (p: Partial<LocationFix>) => fakes.location.deliver(p);
  // `drawn` is handed out as a function because the number itself would be copied here, while it
  // is still 0.
  return { r, fakes, db, events, fix, drawn: () => drawn };
}

/**
 * Store writes are started without anyone waiting, so tests must let them run out before reading
 * the store. The microtask turns move the promise chains on, then the database is awaited, then
 * one macrotask passes. `setImmediate` is in none of the `toFake` lists, so this also works while
 * other timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await DbHelper.instance.getDatabase();
  await new Promise((r) => setImmediate(r));
};

// Runs after a failed test too, so a faked clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(scenes)("the $page recorder", (scene) => {
  // `accuracy` is set before the radius and step filters, so a dropped fix still changes it. In
  // the first row 5.01 m is accepted, 25.01 fails on radius, and 9.99 m is only 4.98 m past the
  // accepted point and is dropped, yet its radius of 5 is what remains.
  it.each([
    {
      name: "radius 25.0 m and a 5.01 m step pass; 25.01 m and 4.99 m are dropped",
      fixes: [
        { ...north(5.01), radius: 25 },
        { ...north(10), radius: 25.01 },
        { ...north(9.99), radius: 5 },
      ],
      accepted: [north(5.01)],
      accuracy: 5,
    },
    {
      name: "a step of exactly 5.0 m passes; after a 4.99 m step the next is measured from the same point",
      fixes: [
        { ...north(4.99), radius: 10 },
        { ...north(5), radius: 10 },
        { ...north(9.99), radius: 10 },
        { ...north(10), radius: 10 },
      ],
      accepted: [north(5), north(10)],
      accuracy: 10,
    },
    {
      name: "a fix without a radius or a position counts for nothing",
      fixes: [{ ...north(20) }, { longitude: 120.2, radius: 5 }],
      accepted: [],
      accuracy: 0,
    },
    {
      name: "each fix is measured from the last accepted point, not the last fix",
      fixes: [
        { ...north(4), radius: 10 },
        { ...north(8), radius: 10 },
        { ...north(12), radius: 10 },
        { ...north(20), radius: 8 },
      ],
      accepted: [north(8), north(20)],
      accuracy: 8,
    },
  ])("$name", async ({ fixes, accepted, accuracy }) => {
    const f = make(scene);
    // The row is there before the recording starts (the start page's, or the challenge's first write).
    await f.db.insertTrace(f.r.traceRow({ createTime: 1 }));
    f.r.begin();
    for (const x of fixes) f.fix(x);
    // `onFix` changes the points, accuracy and distance synchronously, so these checks need no
    // waiting; only the store does.
    expect(f.r.points).toEqual([START, ...accepted]);
    expect(f.r.accuracy).toBe(accuracy);
    // All the points lie on one line going north, so the summed steps equal the offset of the last
    // accepted point: 8 m and then 12 m give 20 m, or 0.02 km.
    const metres = accepted.length ? (accepted.at(-1)!.latitude - START.latitude) * M_PER_DEG : 0;
    expect(f.r.distance).toBeCloseTo(metres / 1000, 6);
    expect(f.drawn()).toBe(accepted.length);
    await settle();
    const t = await f.db.queryTraceRecord();
    if (!accepted.length) return;
    expect(t).toMatchObject({ id: 7, activityId: scene.activityId, activityOrderNo: scene.activityOrderNo });
    expect(t!.scene).toBe(scene.scene);
    expect(t!.distance).toBeCloseTo(metres / 1000, 6);
    // `START` is missing from the stored points because it came in through the constructor, which
    // writes nothing.
    expect(t!.points.map((p) => p.latitude)).toEqual(accepted.map((p) => p.latitude));
  });

  it("counts nothing while paused; continuing measures from the last point before the pause", async () => {
    // The time sources are faked along with the timers because `tick` counts elapsed monotonic
    // time, not the number of times it fires.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
    const f = make(scene);
    f.r.startForeground();
    f.r.begin();
    await vi.advanceTimersByTimeAsync(2000);
    f.fix({ ...north(10), radius: 5 });
    f.r.pause();
    expect(f.fakes.location.running).toBe(false);
    f.fix({ ...north(50), radius: 5 }); // a late fix after the pause
    await vi.advanceTimersByTimeAsync(5000);
    expect([f.r.duration, f.r.points.length]).toEqual([2, 2]);
    f.r.continue();
    // 6 m from the 10 m point, so the total is 0.016 km. Had the fix at 50 m been taken, this step
    // would measure 34 m.
    f.fix({ ...north(16), radius: 5 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.r.distance).toBeCloseTo(0.016, 6);
    expect(f.r.duration).toBe(3);
    // Only a stop lets the channel go; continuing afterwards holds it again.
    expect(f.events).toEqual(["TraceStart"]);
    f.r.pause();
    f.r.stopForeground();
    f.r.continue();
    expect(f.events).toEqual(["TraceStart", "TraceFinish", "TraceStart"]);
  });

  it("writes nothing once closed or finished, and closing stops location and heading", async () => {
    const f = make(scene);
    f.r.begin();
    f.r.close();
    expect([f.fakes.location.running, f.fakes.location.headingRunning]).toEqual([false, false]);
    f.fix({ ...north(30), radius: 5 });
    // `storePoint` bypasses the checks in `onFix`, so this exercises the write queue's own refusal
    // after a close.
    f.r.storePoint(north(40), true);
    await settle();
    expect(f.r.points).toHaveLength(1);
    expect(await f.db.queryTraceRecord()).toBeNull();
  });

  it("lets later writes wait for the first row, whose insert clears the store", async () => {
    const f = make(scene);
    let release!: () => void;
    // Stands for a slow first row: nothing is written until `release` is called.
    const first = new Promise<void>((r) => (release = r)).then(() =>
      f.db.updateTrace(f.r.traceRow({ createTime: 1 })),
    );
    f.r.gateStore(() => first);
    f.r.begin();
    f.fix({ ...north(10), radius: 5 });
    await settle();
    // The fix was accepted in memory, but both of its writes are chained behind the gate. Written
    // earlier, the point would be wiped by the first row.
    expect(await f.db.queryTraceRecord()).toBeNull();
    release();
    await settle();
    await first;
    await settle();
    expect((await f.db.queryTraceRecord())!.points.map((p) => p.latitude)).toEqual([north(10).latitude]);
  });

  it("sends the Finish even when the store does not answer its record of it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const sent: number[] = [];
    const { r, db } = make(scene, {
      myTraceFinish: (form) => (sent.push(form.traceId), Promise.resolve({ code: 0, message: "" })),
    });
    // This promise never settles, so only the timeout of `kFinishMarkWaitMs` can end the wait
    // before the Finish.
    vi.spyOn(db, "markFinishSent").mockReturnValue(new Promise<number>(() => undefined));
    // Not awaited here: the call cannot complete until the faked time is advanced below.
    const done = r.submitTrace("");
    await vi.advanceTimersByTimeAsync(kFinishMarkWaitMs - 1);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(sent).toEqual([7]);
  });

  it("runs one finish at a time and none after the trace ended", async () => {
    const f = make(scene);
    let runs = 0;
    let release!: () => void;
    const work = () => {
      runs++;
      return new Promise<void>((r) => (release = r));
    };
    const one = f.r.finishOnce(work);
    // `finishOnce` sets `busy` before its first await, so the second call is turned away at once,
    // and `release` already belongs to the first run.
    expect(await f.r.finishOnce(work)).toBe(false);
    release();
    expect(await one).toBe(true);
    f.r.clearStore();
    // `busy` is clear again by now; this refusal comes from the trace having ended in
    // `clearStore`.
    expect(await f.r.finishOnce(work)).toBe(false);
    expect(runs).toBe(1);
  });
});

it("grows one list of points in place, telling observers of each point, and keeps the box around them", () => {
  const f = make(scenes[0]);
  f.r.begin();
  const list = f.r.points;
  const lengths: number[] = [];
  // `autorun` runs once immediately, which gives the leading 1. The array is mutated in place, so
  // later runs depend on the atom reporting each change.
  const stop = autorun(() => lengths.push(f.r.points.length));
  const southWest: LatLng = { latitude: START.latitude - 2e-4, longitude: START.longitude - 3e-4 };
  f.fix({ ...north(10), radius: 5 });
  f.fix({ ...southWest, radius: 5 });
  f.fix({ ...southWest, radius: 5 }); // no step: dropped, nothing to tell
  stop();
  expect(lengths).toEqual([1, 2, 3]);
  expect(f.r.points).toBe(list);
  // The northeast corner mixes the latitude of one point with the longitude of another, so it need
  // not be a recorded point.
  expect(f.r.bounds).toEqual({
    northeast: { latitude: north(10).latitude, longitude: START.longitude },
    southwest: southWest,
  });
});

describe("the running time across pauses", () => {
  // With runs of 0.7 s, the first pause carries 700 ms, so the second run ticks after 300 ms and
  // carries 400; the third ticks after 600 ms and carries 100. That makes 2 s counted out of 2.1 s
  // run.
  it.each([
    { name: "2.5 s, a pause, 0.5 s", runs: [2500, 500] },
    { name: "three runs of 0.7 s", runs: [700, 700, 700] },
    { name: "1.2 s, 1.2 s, then 4.6 s", runs: [1200, 1200, 4600] },
    { name: "whole seconds only", runs: [2000, 3000] },
  ])("follows the time run in whole seconds: $name", async ({ runs }) => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
    const f = make(scenes[0]);
    await f.db.insertTrace(f.r.traceRow({ createTime: 1 }));
    f.r.begin();
    for (const [i, ms] of runs.entries()) {
      if (i > 0) f.r.continue();
      await vi.advanceTimersByTimeAsync(ms);
      f.r.pause();
      await vi.advanceTimersByTimeAsync(3300); // paused: counts nothing
    }
    const run = runs.reduce((a, b) => a + b, 0);
    expect(f.r.duration).toBe(Math.floor(run / 1000));
    // Going on after the last pause, the next second comes when the time run reaches it.
    f.r.continue();
    // For 2.1 s run, 899 ms pass without a count and one more millisecond brings the third second.
    // The tick slack cannot count it sooner, since no timer fires before then.
    await vi.advanceTimersByTimeAsync(1000 - (run % 1000) - 1);
    expect(f.r.duration).toBe(Math.floor(run / 1000));
    await vi.advanceTimersByTimeAsync(1);
    expect(f.r.duration).toBe(Math.floor(run / 1000) + 1);
    f.r.pause();
    vi.useRealTimers();
    await settle();
    expect((await f.db.queryTraceRecord())!.duration).toBe(Math.floor(run / 1000) + 1);
  });
});

describe("the points a resumed trace goes on from", () => {
  // The last stored point is at 10 m, so 15.001 and 14.99 test the step limit, while the fixes at
  // 30 m are far enough and can fail only on their radius.
  const stored = [START, north(10)];
  it.each([
    { name: "a fresh fix 5 m on at radius 25.0 is kept", fresh: north(15.001), radius: 25, kept: true },
    { name: "a fresh fix at radius 25.01 is dropped", fresh: north(30), radius: 25.01, kept: false },
    { name: "a fresh fix 4.99 m on is dropped", fresh: north(14.99), radius: 5, kept: false },
    { name: "a fresh fix without radius is dropped", fresh: north(30), radius: null, kept: false },
  ])("$name", ({ fresh, radius, kept }) => {
    expect(resumedPoints([...stored, fresh], radius)).toEqual(
      kept ? { points: [...stored, fresh], freshFix: fresh } : { points: stored, freshFix: null },
    );
  });

  it("starts a trace without stored points at its fresh fix, whatever its accuracy", () => {
    // A radius of 80 would fail the filter, but with no earlier point there is nothing to measure
    // against.
    expect(resumedPoints([START], 80)).toEqual({ points: [START], freshFix: START });
    expect(resumedPoints([], 5)).toEqual({ points: [], freshFix: null });
  });
});

describe("when the local store takes no more writes", () => {
  it.each(scenes)(
    "the $page recorder tells the walker once and still finishes with every point",
    async (scene) => {
      const forms: UserSportFinishForm[] = [];
      // `markFinishSent` is absent as well, so calling it throws synchronously; the queue catches
      // and logs that, and the Finish still goes out.
      const broken = {
        updateTrace: () => Promise.reject(new Error("the database thread stopped answering")),
        insertCoordinate: () => Promise.reject(new Error("the database thread stopped answering")),
      } as unknown as DbHelper;
      const f = make(scene, {
        db: () => broken,
        myTraceFinish: (form) => (forms.push(form), Promise.resolve({ code: 0, message: "" })),
      });
      vi.useFakeTimers({
        toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
      });
      f.r.begin();
      for (const m of [10, 20, 30]) {
        f.fix({ ...north(m), radius: 5 });
        await vi.advanceTimersByTimeAsync(1000);
      }
      // Each round fails three writes, two for the fix and one for the tick, yet nine failures
      // give a single notice.
      expect(f.events.filter((e) => e.startsWith("error"))).toEqual([`error ${kStoreFailedNotice}`]);
      expect(await f.r.submitTrace("")).toBe(true);
      // The form is built from the points in memory, `START` included, so the failed store costs
      // the finish nothing.
      expect(forms[0].points.map((p) => p.location!.latitude)).toEqual(
        [START, north(10), north(20), north(30)].map((p) => p.latitude),
      );
      expect(f.r.duration).toBe(3);
    },
  );
});
