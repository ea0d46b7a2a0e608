/*
 * Drives the start page's controller from the tap on start to the countdown, and its map from
 * creation to the first fix, on a fake platform and, unless a test swaps the call, with the real
 * client against a local server. Navigation and dialogs are recorded as strings in events and
 * errors in notices, so a test can compare what happened and in which order. make wires a fixture,
 * answerFix plays the location platform, and the kept countdown callbacks let a test finish the
 * countdown or go back. Tests whose calls need a user sign in before those calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { Coordinate, Scene, Trace } from "../../../../model/trace";
import { FakeMapController } from "../../../../platform/map/map_fake";
import type { PermissionKind } from "../../../../platform/permission/permission";
import { installFakePlatform, type FakePlatform } from "../../../../platform/platform_fake";
import { setRecordingLock } from "../../../../platform/recording_lock/recording_lock";
import { FakeRecordingLock } from "../../../../platform/recording_lock/recording_lock_fake";
import { DbHelper } from "../../../../util/db/db_helper";
import { kSingleFixTimeoutMs, LocationService } from "../../../../util/service/location_service";
import { Preferences } from "../../../../values/prefs";
import { Routes } from "../../../../values/routes";
import { signIn, startTestServer } from "../../../../../devserver/testing";
import { TraceRecordController, type TraceRecordDeps } from "./trace_record_controller";

const devServer = startTestServer();
const FIX = { latitude: 30.26, longitude: 120.16, radius: 8 };
/**
 * make grants these four, so a test only has to name the permissions it wants refused.
 */
const all: PermissionKind[] = [
  "notification",
  "locationWhenInUse",
  "locationAlways",
  "ignoreBatteryOptimizations",
];

/**
 * The two countdown callbacks stay unset until the controller has asked for the countdown, so a
 * test waits for that event before calling one.
 */
interface Fixture {
  c: TraceRecordController;
  fakes: FakePlatform;
  notices: string[];
  events: string[];
  countdownDone?: () => void;
  countdownBack?: () => void;
}

/**
 * Installs a new fake platform and resets the database helper before the controller exists, so
 * rows a test wants to find have to be inserted after make. The overrides are spread last and
 * replace the defaults.
 */
function make(over: Partial<TraceRecordDeps> = {}): Fixture {
  const fakes = installFakePlatform();
  DbHelper.reset();
  for (const k of all) fakes.permissions.statuses[k] = "granted";
  const notices: string[] = [];
  const events: string[] = [];
  // The cast allows the object to exist before its controller: showCountdown below writes its
  // callbacks into f, and c is filled in once the dependencies are complete.
  const f = { fakes, notices, events } as Fixture;
  const deps: TraceRecordDeps = {
    myTraceAnalysis: () => GRPC.myTraceAnalysis(),
    myTraceStart: (l) => GRPC.myTraceStart(l),
    locationService: new LocationService(),
    permissions: () => fakes.permissions,
    db: () => DbHelper.instance,
    haptic: () => undefined,
    error: (t) => notices.push(`error ${t}`),
    toNamed: (n) => events.push(`to ${n}`),
    offNamed: (n, a) => events.push(`off ${n} ${JSON.stringify(a)}`),
    todayRecordNeedAlert: () => Preferences.todayRecordNeedAlert,
    showRecordSheet: () => events.push("sheet"),
    showLocationDenied: () => events.push("denied"),
    showCountdown: (done, back) => {
      events.push("countdown");
      f.countdownDone = done;
      f.countdownBack = back;
    },
    isDarkTheme: () => false,
    ...over,
  };
  f.c = new TraceRecordController(deps);
  f.c.$start();
  return f;
}

/** Answers the one-fix request the start makes, once it has been made. */
async function answerFix(f: Fixture, fix: Partial<typeof FIX> | null = FIX): Promise<void> {
  // The request comes only after the asynchronous permission steps, and a fix delivered before it
  // would have nobody to answer. With null the helper just waits for the request.
  await vi.waitFor(() => expect(f.fakes.location.waiting).toBeGreaterThan(0));
  if (fix) f.fakes.location.deliver(fix);
}

// Done after each test, failed ones too, so fake timers or a lock set in one test do not leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
  setRecordingLock(undefined);
});

describe("the start chain", () => {
  // This test keeps the real todayRecordNeedAlert, which the fresh preferences of signIn make
  // true. The first tap therefore opens only the guide; most other start tests switch the alert
  // off to get straight to the start.
  it("shows the background guide on the first tap of a day and starts on the next", async () => {
    await signIn("13800138001");
    const f = make();
    f.c.goRecord();
    expect(f.events).toEqual(["sheet"]);
    expect(f.c.isStarting).toBe(false);
    f.c.goRecord();
    expect(f.c.isStarting).toBe(true);
    await answerFix(f);
    await vi.waitFor(() => expect(f.events).toContain("countdown"));
  });

  it("replaces an older unfinished walk and opens the walking page after the countdown", async () => {
    await signIn("13800138002");
    const f = make({ todayRecordNeedAlert: () => false });
    // An unfinished walk with one point and one marker. The checks below see a new id, one point
    // and no markers, which shows that the old coordinates went along with the old walk.
    await DbHelper.instance.insertTrace(new Trace({ id: 999, scene: Scene.walking, createTime: 1 }));
    await DbHelper.instance.insertCoordinate([
      new Coordinate(999, 1, 2, false),
      new Coordinate(999, 3, 4, true),
    ]);
    f.c.goRecord();
    // A second tap while starting does nothing.
    f.c.goRecord();
    await answerFix(f);
    await vi.waitFor(() => expect(f.events).toEqual(["countdown"]));
    const t = await DbHelper.instance.queryTraceRecord();
    expect(t!.id).not.toBe(999);
    expect(t!.scene).toBe(Scene.walking);
    // The bound rules out the createTime of 1 that the old walk was stored with.
    expect(t!.createTime).toBeGreaterThan(1_700_000_000);
    expect(t!.points.map((p) => [p.latitude, p.longitude])).toEqual([[FIX.latitude, FIX.longitude]]);
    expect(t!.markers).toEqual([]);
    f.countdownDone!();
    expect(f.events.at(-1)).toBe(
      `off ${Routes.traceRecordWalking} ${JSON.stringify({ id: t!.id, initCoordinate: { latitude: FIX.latitude, longitude: FIX.longitude } })}`,
    );
  });

  it("lets Back on the countdown end the start: nothing stays stored, 开始 and the re-centre work again", async () => {
    await signIn("13800138007");
    const f = make({ todayRecordNeedAlert: () => false });
    f.c.goRecord();
    await answerFix(f);
    await vi.waitFor(() => expect(f.events).toEqual(["countdown"]));
    // The walk is already stored while the countdown runs, so Back has something to remove.
    expect(await DbHelper.instance.queryTraceRecord()).not.toBeNull();
    // isStarting drops within this call, while the walk is deleted asynchronously; that is why the
    // first is checked directly and the second is polled.
    f.countdownBack!();
    expect(f.c.isStarting).toBe(false);
    // No walk began, so home has none to offer.
    await vi.waitFor(async () => expect(await DbHelper.instance.queryTraceRecord()).toBeNull());
    f.c.onLocation();
    // The start's own request was answered before, so a count of 1 is the re-centre's request
    // alone.
    expect(f.fakes.location.waiting).toBe(1);
    f.c.goRecord();
    expect(f.c.isStarting).toBe(true);
  });

  it("says a walk recorded in another window at once, asking and sending nothing, and starts once it ended", async () => {
    // The spy passes through to the real call, because the second half of the test needs a genuine
    // start on the server.
    const start = vi.fn(GRPC.myTraceStart.bind(GRPC));
    const lock = new FakeRecordingLock();
    setRecordingLock(lock);
    lock.elsewhere = true;
    await signIn("13800138009");
    const f = make({ todayRecordNeedAlert: () => false, myTraceStart: start });
    // Called directly instead of goRecord so that the test can await the end of the check before
    // it looks at what was not asked or sent.
    await f.c.onRecord();
    expect(f.notices).toEqual(["error 已有轨迹正在其他窗口记录"]);
    expect(f.c.isStarting).toBe(false);
    expect(f.fakes.permissions.requests).toEqual([]);
    expect(f.fakes.location.waiting).toBe(0);
    expect(start).not.toHaveBeenCalled();
    lock.elsewhere = false;
    f.c.goRecord();
    await answerFix(f);
    await vi.waitFor(() => expect(f.events).toEqual(["countdown"]));
    expect(lock.held).toBe(true);
    // Back on the countdown ends the start, and with it this window's hold.
    f.countdownBack!();
    expect(lock.held).toBe(false);
  });

  it("starts nothing on the server when the store cannot be opened", async () => {
    const start = vi.fn();
    const f = make({ todayRecordNeedAlert: () => false, myTraceStart: start });
    // Only the next open fails. toRecord is entered with a position, which skips permissions and
    // fix, and the untouched start spy shows that the store is opened before the server is called.
    vi.spyOn(f.fakes.databases, "open").mockRejectedValueOnce(
      new Error("the database is in use by another page of the app"),
    );
    await f.c.toRecord({ latitude: 1, longitude: 2 });
    expect(f.notices).toEqual(["error 轨迹无法保存，请关闭其他窗口后重试"]);
    expect(f.c.isStarting).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });

  it("stops at a refused location permission with the dialog, storing and calling nothing", async () => {
    const start = vi.fn();
    const f = make({ todayRecordNeedAlert: () => false, myTraceStart: start });
    f.fakes.permissions.statuses.locationWhenInUse = "denied";
    // Both the status and the answer to the request have to be denied; otherwise asking could turn
    // the refusal into a grant.
    f.fakes.permissions.afterRequest.locationWhenInUse = "denied";
    await f.c.onRecord();
    expect(f.events).toEqual(["denied"]);
    expect(f.c.isStarting).toBe(false);
    expect(start).not.toHaveBeenCalled();
    // The other permissions' answers do not matter.
    expect(f.fakes.permissions.requests).toEqual(["locationWhenInUse"]);
  });

  it("asks for the permissions it lacks and goes on whatever the optional ones answer", async () => {
    await signIn("13800138003");
    const f = make({ todayRecordNeedAlert: () => false });
    for (const k of ["notification", "locationAlways", "ignoreBatteryOptimizations"] as const) {
      f.fakes.permissions.statuses[k] = "denied";
    }
    await f.c.onRecord();
    // locationWhenInUse was left granted and so is missing from the list. The order matters too,
    // since toEqual compares the arrays position by position.
    expect(f.fakes.permissions.requests).toEqual([
      "notification",
      "locationAlways",
      "ignoreBatteryOptimizations",
    ]);
    await answerFix(f);
    await vi.waitFor(() => expect(f.events).toEqual(["countdown"]));
  });

  it("reports a fix without a position", async () => {
    const f = make({ todayRecordNeedAlert: () => false });
    await f.c.onRecord();
    // The fix has a radius but neither latitude nor longitude, so it arrives and still cannot
    // serve as a start position.
    await answerFix(f, { radius: 5 });
    await vi.waitFor(() => expect(f.notices).toHaveLength(1));
    expect(f.notices).toEqual(["error 定位错误，请检查位置权限"]);
    expect(f.c.isStarting).toBe(false);
  });

  it("gives the location notice and a working start button when no fix comes in time", async () => {
    // Only the timeout functions are faked, enough to run out the wait for a fix without really
    // waiting.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const f = make({ todayRecordNeedAlert: () => false });
    await f.c.onRecord();
    await vi.waitFor(() => expect(f.fakes.location.waiting).toBe(1));
    await vi.advanceTimersByTimeAsync(kSingleFixTimeoutMs);
    expect(f.notices).toEqual(["error 定位错误，请检查位置权限"]);
    expect(f.c.isStarting).toBe(false);
    // A platform error answers at once.
    f.c.goRecord();
    // The request that timed out still counts as waiting in the fake, so the second try brings the
    // number to 2.
    await vi.waitFor(() => expect(f.fakes.location.waiting).toBe(2));
    f.fakes.location.failSingle();
    await vi.waitFor(() => expect(f.notices).toHaveLength(2));
    expect(f.c.isStarting).toBe(false);
  });

  it("shows the server's message when the start fails and stores nothing", async () => {
    await signIn("13800138004");
    const f = make({ todayRecordNeedAlert: () => false });
    // The fault is keyed by the full gRPC method path, so only the start call fails.
    devServer().faults.set("/pb.UserSportService/Start", { code: 13, message: "开始失败" });
    try {
      await f.c.toRecord({ latitude: 1, longitude: 2 });
    } finally {
      // Cleared in finally because the server is shared by the tests of this file, and a leftover
      // fault would break later starts.
      devServer().faults.clear();
    }
    expect(f.notices).toEqual(["error 开始失败"]);
    expect(f.c.isStarting).toBe(false);
    expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
    expect(f.events).toEqual([]);
  });

  it("stores no walk when the page was left while the server answered the start", async () => {
    let answer: (() => void) | undefined;
    const f = make({
      // Holds the reply back: the real call is made only when the test runs answer, which lets the
      // page close in between.
      myTraceStart: (l) => new Promise((ok) => (answer = () => ok(GRPC.myTraceStart(l)))),
    });
    await signIn("13800138008");
    const started = f.c.toRecord({ latitude: 1, longitude: 2 });
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Closing comes before the answer, so the controller gets a successful reply while it is no
    // longer mounted and must neither store the walk nor show the countdown.
    f.c.$close();
    answer!();
    await started;
    expect(await DbHelper.instance.queryTraceRecord()).toBeNull();
    expect(f.events).toEqual([]);
  });

  it("answers a start reply without data with the system error", async () => {
    // Code 0 reports success, yet there is no data to build a walk from, so the code alone must
    // not decide.
    const f = make({ myTraceStart: () => Promise.resolve({ code: 0, message: "" }) });
    await f.c.toRecord({ latitude: 1, longitude: 2 });
    expect(f.notices).toEqual(["error 系统错误，请重试～"]);
    expect(f.events).toEqual([]);
  });
});

describe("the map", () => {
  // A heading counts when it differs by more than 5 degrees from the last one applied, so 5 itself
  // is dropped. The difference is plain, without wrapping at 360: from 359 to 1 it is 358, not 2.
  it.each([
    { name: "exactly 5 degrees is ignored", from: 0, to: 5, applied: false },
    { name: "5.1 degrees is applied", from: 0, to: 5.1, applied: true },
    { name: "359 to 1 counts as 358 degrees", from: 359, to: 1, applied: true },
  ])("heading: $name", async ({ from, to, applied }) => {
    const f = make();
    const map = new FakeMapController();
    f.c.headingDegrees = from;
    f.c.myLocation = { latitude: 1, longitude: 2 };
    f.c.mapController = map;
    f.c._onHeading({
      trueHeading: to,
      magneticHeading: to,
      headingAccuracy: 0,
      x: 0,
      y: 0,
      z: 0,
      timestamp: 0,
    });
    expect(f.c.headingDegrees).toBe(applied ? to : from);
    // The bracket form reaches the private field, which TypeScript allows. An ignored heading
    // leaves the icon unset, since this new fake map never got one.
    expect(map.userIcon).toBe(applied ? f.c["_deps"].locationService.getAndroidIconByHeading(to) : undefined);
  });

  it("loads today's totals at map load and shows the map 200 ms later", async () => {
    await signIn("13800138005");
    // Switched on after signIn, so the login itself still runs on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const f = make({ isDarkTheme: () => true });
    const map = new FakeMapController();
    f.c.onBMFMapCreated(map);
    expect(map.style).toEqual({ path: "assets/style/android-7.5.3.sty", enabled: true });
    await vi.waitFor(() => expect(f.c.summary.today).toBeDefined());
    // The totals are in but the delay has not run out, which shows that the map does not appear
    // merely because the summary arrived.
    expect(f.c.isMapVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(f.c.isMapVisible).toBe(true);
  });

  it("answers both the map's fix and the re-centre after a quick summary, and starts the compass", async () => {
    await signIn("13800138006");
    const f = make();
    const map = new FakeMapController();
    f.c.onBMFMapCreated(map);
    // Today's totals arrive first and their re-centre asks for a second fix before the first came.
    await vi.waitFor(() => expect(f.fakes.location.waiting).toBe(2));
    expect(f.fakes.location.headingRunning).toBe(false);
    // One delivery answers both waiting requests; if the second had displaced the first, the map's
    // own fix would be lost and the compass would not start.
    f.fakes.location.deliver(FIX);
    await vi.waitFor(() => expect(f.fakes.location.headingRunning).toBe(true));
    expect(f.c.myLocation).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
    expect(map.options.center).toEqual(f.c.myLocation);
  });

  it("keeps the empty totals and shows the message when the summary fails", async () => {
    // A reply with a non-zero code, not a rejected promise, is how the failure reaches the
    // controller here, so no server or sign-in is needed.
    const f = make({ myTraceAnalysis: () => Promise.resolve({ code: 14, message: "网络连接错误" }) });
    f.c.onBMFMapCreated(new FakeMapController());
    await vi.waitFor(() => expect(f.notices).toEqual(["error 网络连接错误"]));
    expect(f.c.summary.today).toBeUndefined();
  });
});
