/*
 * Runs the real challenge controller, location service and local store against a development
 * server, with the platform and map faked and dialogs recorded instead of shown. make builds the
 * controller and returns the lists its deps push into; load brings the map up, and startRun goes
 * through permissions, a fix, Start and Join. The tests then deliver fixes, tap markers and call
 * the recorded onConfirm callbacks themselves. Order counts: a start needs a sign-in and a fix
 * delivered after onChallenge asked for it, and stored rows go in after make, which resets the
 * store.
 */
import { clone, fromBinary } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { signInFresh, startTestServer } from "../../../../../devserver/testing";
import type { LatLng } from "../../../../model/map_types";
import { centreAbove } from "../../../../feature/route_map/map_fit";
import { Coordinate, Scene, Trace } from "../../../../model/trace";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { Http } from "../../../../network/http";
import { ActivityDetailResponseSchema, type ActivityDetailResponse } from "../../../../pb/activity_pb";
import { ActivityOrderStatus_Enum } from "../../../../pb/common_pb";
import { UserActivityFinishFormSchema, type UserActivityClockForm } from "../../../../pb/user_activity_pb";
import { UserSportFinishFormSchema } from "../../../../pb/user_sport_pb";
import { distanceBetween, type MapMarker } from "../../../../platform/map/map";
import { FakeMapController } from "../../../../platform/map/map_fake";
import { installFakePlatform, type FakePlatform } from "../../../../platform/platform_fake";
import { setRecordingLock } from "../../../../platform/recording_lock/recording_lock";
import { FakeRecordingLock } from "../../../../platform/recording_lock/recording_lock_fake";
import { parseActivityPoints } from "../../../../util/computes/computes";
import { DbHelper } from "../../../../util/db/db_helper";
import { LocationService } from "../../../../util/service/location_service";
import { Routes } from "../../../../values/routes";
import { AppTheme } from "../../../../values/theme";
import { create } from "@bufbuild/protobuf";
import { kFinishUnconfirmed } from "../../../../feature/recording/recording_controller";
import {
  kMarkerPinkAsset,
  kMarkerPinkDoneAsset,
  TraceChallengeController,
  type ChallengeArguments,
  type ChallengeDeps,
  type ConfirmRequest,
  type PlayCardRequest,
} from "./trace_challenge_controller";
import { parseRouteArguments } from "../../../../values/routes";

const devServer = startTestServer();

/**
 * Metres in one degree of latitude on a sphere of radius 6371000 m, about 111194.93. A step of 50
 * m is thus about 0.00044966 degrees; the 50 m range test needs this sphere to agree with
 * distanceBetween.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
/** [c] moved [m] metres north. */
const north = (c: LatLng, m: number): LatLng => ({
  latitude: c.latitude + m / M_PER_DEG,
  longitude: c.longitude,
});
/**
 * Keeps just the two coordinates, so messages, stored rows and plain points compare with toEqual.
 * An undefined location throws here, which fails the test at the spot.
 */
const at = (l: { latitude: number; longitude: number } | undefined): LatLng => ({
  latitude: l!.latitude,
  longitude: l!.longitude,
});

interface Fixture {
  c: TraceChallengeController;
  fakes: FakePlatform;
  map: FakeMapController;
  notices: string[];
  confirms: ConfirmRequest[];
  playCards: PlayCardRequest[];
  successes: number[];
  /** Loading, dismiss, the channel, haptics, navigation and server calls, in order. */
  events: string[];
  clocks: UserActivityClockForm[];
  offNamed: [string, unknown][];
  fix(c: LatLng, extra?: { radius?: number; altitude?: number }): void;
  settle(): Promise<void>;
}

async function detailOf(id: number): Promise<ActivityDetailResponse> {
  const r = await GRPC.activityDetail(id);
  expect(r.code).toBe(0);
  return r.data!;
}

/**
 * Installs the fakes, grants the four permissions the start asks for and resets the store before
 * the controller exists. Entries in over are spread last and replace the recording ones, so a
 * replaced activityJoin, for example, no longer logs Join.
 */
function make(args: ChallengeArguments, over: Partial<ChallengeDeps> = {}): Fixture {
  const fakes = installFakePlatform();
  for (const k of [
    "notification",
    "locationWhenInUse",
    "locationAlways",
    "ignoreBatteryOptimizations",
  ] as const)
    fakes.permissions.statuses[k] = "granted";
  DbHelper.reset();
  const db = DbHelper.instance;
  // The returned fixture holds these same arrays, so what the deps push later is seen by the test.
  // Tests empty events with length = 0; assigning a new array would cut the link.
  const f = {
    fakes,
    map: new FakeMapController(),
    notices: [] as string[],
    confirms: [] as ConfirmRequest[],
    playCards: [] as PlayCardRequest[],
    successes: [] as number[],
    events: [] as string[],
    clocks: [] as UserActivityClockForm[],
    offNamed: [] as [string, unknown][],
  };
  const deps: ChallengeDeps = {
    locationService: new LocationService(),
    locationPlugin: () => fakes.location,
    permissions: () => fakes.permissions,
    db: () => db,
    haptic: () => undefined,
    error: (t) => f.notices.push(`error ${t}`),
    message: (t) => f.notices.push(`message ${t}`),
    loading: (o) => f.events.push(o.barrierDismissible ? "loading" : "loading (modal)"),
    dismiss: () => f.events.push("dismiss"),
    // A tiny file under the returned path is enough for fileExists and upload to find a cover; no
    // canvas is drawn.
    capture: async () => {
      await fakes.files.write("/support/cover.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      return "/support/cover.png";
    },
    fileExists: (p) => fakes.files.exists(p),
    upload: async (p) => Http.upload({ path: p, data: await fakes.files.read(p) }),
    // The name is logged before the call goes out, so events gives the order in which calls were
    // made, whatever the order of their answers.
    myTraceStart: (l) => (f.events.push("Start"), GRPC.myTraceStart(l)),
    myTraceFinish: (form) => (f.events.push("SportFinish"), GRPC.myTraceFinish(form)),
    myTraceDetail: (id) => (f.events.push("SportDetail"), GRPC.myTraceDetail(id)),
    activityJoin: (a, t) => (f.events.push("Join"), GRPC.activityJoin(a, t)),
    activityPlayCard: (form) => (f.clocks.push(form), GRPC.activityPlayCard(form)),
    activityFinish: (form) => (f.events.push("ActivityFinish"), GRPC.activityFinish(form)),
    parseActivityPoints: (l) => parseActivityPoints(l),
    startForeground: () => Promise.resolve(f.events.push("TraceStart")),
    stopForeground: () => void f.events.push("TraceFinish"),
    toNamed: () => Promise.resolve(true),
    offNamed: (name, a) => void f.offNamed.push([name, a]),
    back: () => void f.events.push("back"),
    // Holds the question open: nothing goes on until the test runs onConfirm, which lets it look
    // at the state between asking and answering.
    confirm: (r) => f.confirms.push(r),
    showLocationDenied: () => f.notices.push("denied dialog"),
    showPlayCard: (r) => f.playCards.push(r),
    showPlayCardSuccess: (d) => f.successes.push(d),
    loadImage: () => undefined,
    isDarkTheme: () => false,
    // Physical pixels: 780 / 2 by 1688 / 2 gives a logical view of 390 by 844.
    viewMetrics: () => ({ width: 780, height: 1688, ratio: 2 }),
    ...over,
  };
  const c = new TraceChallengeController(deps, parseRouteArguments(Routes.traceChallenge, args));
  // Has to come before the map or a tap: onInit creates the recorder and the painter they use.
  c.$start();
  return {
    ...f,
    c,
    fix: (p, extra = {}) => fakes.location.deliver({ ...p, radius: 10, ...extra }),
    // Lets pending promise callbacks run, then waits for the database and one turn of the event
    // loop. It rests on setImmediate, which the test with fake timers leaves real; a setTimeout
    // here would hang there.
    settle: async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await DbHelper.instance.getDatabase();
      await new Promise((r) => setImmediate(r));
    },
  };
}

/** The map comes up: route, check points, and a resumed run starts. */
async function load(f: Fixture): Promise<void> {
  f.c.onBMFMapCreated(f.map);
  // The markers and lines follow in the same step as routePoints, so a filled route means they are
  // drawn. An activity without route points would time out here.
  await vi.waitFor(() => expect(f.c.routePoints.length).toBeGreaterThan(0));
  await f.settle();
}

/** Taps "开始挑战" and answers the one fix with [start]; resolves once the run is running. */
async function startRun(f: Fixture, start: LatLng): Promise<void> {
  // onChallenge resolves once the fix has been asked for, not once it came, so the fix is
  // delivered after it.
  await f.c.onChallenge();
  await f.settle();
  f.fix(start);
  await vi.waitFor(() => expect(f.c.isStarted).toBe(true), { timeout: 5000 });
  await f.settle();
}

const stored = () => DbHelper.instance.queryTraceRecord();
/**
 * Markers are added in the order of clockPoints, so index 0 belongs to clockPoints[0]; the route's
 * start and end carry no data and drop out.
 */
const clockMarkers = (f: Fixture) => f.map.markers.filter((m) => m.options.data?.isPlayCard === true);

// Faults, the lock and fake timers live outside the fixture and would otherwise carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  devServer().faults.clear();
  setRecordingLock(undefined);
});

describe("the start", () => {
  it("opens one trace and order for two taps, and stores the run from its first point on", async () => {
    await signInFresh();
    const detail = await detailOf(101);
    // The join is held open until release(), so the state between the Start answer and the Join
    // answer can be looked at.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let joins = 0;
    const f = make(
      { initData: detail },
      {
        activityJoin: async (a, t) => {
          joins++;
          await held;
          return GRPC.activityJoin(a, t);
        },
      },
    );
    await load(f);
    // Route ends, the three check points and the route line; the map fitted to the route.
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([
      "assets/image/ic_marker_start.png",
      "assets/image/ic_marker_end.png",
      kMarkerPinkAsset,
      kMarkerPinkAsset,
      kMarkerPinkAsset,
    ]);
    // The round end pictures are placed by their centre, with no shift.
    expect(f.map.markers[0].options.offset).toBeUndefined();
    expect(clockMarkers(f).map((m) => m.options.data)).toEqual(
      detail.clockPoints.map((p) => ({ isPlayCard: true, id: p.id.toString() })),
    );
    expect(f.map.polylines).toMatchObject([{ width: 10, color: "#BE9E5F" }]);
    expect(f.map.fitted).toHaveLength(1);

    const start = at(detail.info!.location);
    const first = f.c.onChallenge();
    // isJoining is set before the first await in onChallenge, so this call returns at once and
    // asks for no second fix.
    void f.c.onChallenge(); // a second tap while the first prepares
    await first;
    await f.settle();
    f.fix(start);
    await vi.waitFor(() => expect(joins).toBe(1));
    expect(f.c.isJoining).toBe(true); // until the join has answered
    await f.c.onChallenge();
    release();
    await vi.waitFor(() => expect(f.c.isStarted).toBe(true), { timeout: 5000 });
    await f.settle();
    expect(f.c.isJoining).toBe(false);
    expect([f.events.filter((e) => e === "Start").length, joins]).toEqual([1, 1]);
    expect(f.events).toContain("loading (modal)");
    expect(f.events.filter((e) => e === "TraceStart")).toHaveLength(1);
    expect(f.c.orderNo).toMatch(/^AC/);
    expect(f.fakes.location.running).toBe(true);
    const t = await stored();
    expect(t).toMatchObject({ id: f.c.traceId, activityId: 101, activityOrderNo: f.c.orderNo });
    expect(t!.scene).toBe(Scene.challenage);
    expect(t!.createTime).toBeGreaterThan(0);
    // The start fix is stored once: toChallenage writes the row first and then the point kept in
    // _pointToStore, since writing the row clears the store.
    expect(t!.points.map(at)).toEqual([start]);
    f.c.$close();
  });

  // Each row breaks the start at a later step and lists the notice and the calls made before it
  // gives up. The same controller must then start a run, which shows that isJoining and the
  // recording lock were let go.
  it.each([
    {
      name: "a run recorded in another window: said at once, nothing asked or sent",
      setup: (_f: Fixture, lock: FakeRecordingLock) => {
        lock.elsewhere = true;
      },
      fix: false,
      notices: ["error 已有轨迹正在其他窗口记录"],
      events: [] as string[],
    },
    {
      name: "location refused: the dialog, nothing started",
      setup: (f: Fixture) => {
        f.fakes.permissions.statuses.locationWhenInUse = "denied";
      },
      fix: false,
      notices: ["denied dialog"],
      events: [] as string[],
    },
    {
      name: "a fix without a position",
      // Without a latitude fixCoordinate gives null, so onJoin is not reached and no loading is
      // shown.
      setup: () => undefined,
      fix: true,
      position: { longitude: 120.1 },
      notices: ["error 定位错误，请检查位置权限"],
      events: [],
    },
    {
      name: "a failed join: its message on the plain notice",
      // The server has opened a trace by then, but no order; the controller takes over the trace
      // id only after a good join, so nothing reaches the store.
      setup: () => devServer().faults.set("/pb.UserActivityService/Join", { code: 9, message: "活动已结束" }),
      fix: true,
      notices: ["message 活动已结束"],
      events: ["loading (modal)", "Start", "Join", "dismiss"],
    },
  ])("$name; the start can be tried again", async ({ setup, fix, position, notices, events }) => {
    await signInFresh();
    const detail = await detailOf(101);
    const f = make({ initData: detail });
    const lock = new FakeRecordingLock();
    setRecordingLock(lock);
    await load(f);
    // Set after the map is up, so that the condition meets the start and not the map's own request
    // for a fix.
    setup(f, lock);
    f.events.length = 0;
    await f.c.onChallenge();
    await f.settle();
    if (fix) f.fakes.location.deliver({ ...(position ?? at(detail.info!.location)), radius: 10 });
    await vi.waitFor(() => expect(f.notices).toEqual(notices), { timeout: 5000 });
    expect(f.events).toEqual(events);
    expect(f.c.isJoining).toBe(false);
    expect(f.c.isStarted).toBe(false);
    expect(await stored()).toBeNull();
    // Another window may record now.
    expect(lock.held).toBe(false);
    devServer().faults.clear();
    f.fakes.permissions.statuses.locationWhenInUse = "granted";
    lock.elsewhere = false;
    await startRun(f, at(detail.info!.location));
    expect(lock.held).toBe(true);
    f.c.$close();
    expect(lock.held).toBe(false);
  });
});

describe("the map", () => {
  it("centres the user in the part of the map above the open sheet, not behind it", async () => {
    await signInFresh();
    const f = make({ initData: await detailOf(101) });
    await load(f);
    // The reported 420 replaces the default sheet height, the view's width of 390. Free are the
    // pixels from 60 to 844 - 420 = 424, with their middle at 242, against the map's own middle at
    // 422.
    f.c.onSheetOpenHeight(420);
    const here = { latitude: 30.247, longitude: 120.136 };
    f.c.onLocation({ move: true });
    await f.settle();
    f.fix(here);
    // 390 × 844: 60 px at the top and 420 at the bottom covered, the user 180 px above the map's centre.
    const want = centreAbove(here, 18, { top: 60, bottom: 420 });
    await vi.waitFor(() => expect(f.map.options.center).toEqual(want));
    expect(want.latitude).toBeLessThan(here.latitude);
    f.c.$close();
  });
});

describe("punching check points", () => {
  // The rule block's diameter is taken as a radius of 50 m and compared with the distance rounded
  // to centimetres: 50.00 is within, 51.00 is not.
  it.each([
    { name: "exactly at the range (50 m)", metres: 50, punched: true },
    { name: "one metre beyond it", metres: 51, punched: false },
  ])("$name", async ({ metres, punched }) => {
    await signInFresh();
    const detail = await detailOf(101);
    const f = make({ initData: detail });
    await load(f);
    const point = at(detail.clockPoints[0].location);
    // The check point is tapped from the run's last accepted point.
    const from = north(point, metres);
    // The run starts here, so the single accepted point lies exactly at the distance under test.
    await startRun(f, from);
    f.fix(north(from, 2), { altitude: 12.5 }); // dropped (too close) but its altitude counts
    const marker = clockMarkers(f)[0];
    expect(distanceBetween(from, marker.options.position)).toBeCloseTo(metres, 6);
    f.map.tap(marker);
    if (!punched) {
      expect(f.notices).toEqual([`error 距离打卡点${metres.toFixed(2)}米,打卡范围在50.00米内`]);
      expect(f.playCards).toEqual([]);
      f.c.$close();
      return;
    }
    expect(f.playCards).toHaveLength(1);
    expect(f.playCards[0]).toMatchObject({ point: from, altitude: 12.5 });
    // A failed punch leaves the marker as it was, to be punched again.
    devServer().faults.set("/pb.UserActivityService/Clock", { code: 13, message: "打卡失败" });
    // The first punch fails on the server; its id leaves _clocking in the finally block, so the
    // next confirm may send again.
    f.playCards[0].onConfirm();
    await vi.waitFor(() => expect(f.notices).toEqual(["error 打卡失败"]));
    expect(marker.options.icon).toBe(kMarkerPinkAsset);
    devServer().faults.clear();
    f.map.tap(marker);
    f.playCards[1].onConfirm();
    await vi.waitFor(() => expect(f.successes).toHaveLength(1));
    expect(f.clocks.at(-1)).toMatchObject({
      orderNo: f.c.orderNo,
      clockId: detail.clockPoints[0].id,
      altitude: 12.5,
      location: { latitude: from.latitude, longitude: from.longitude },
    });
    expect(marker.options).toMatchObject({ icon: kMarkerPinkDoneAsset, enabled: false });
    f.map.tap(marker); // a punched marker takes no more taps
    expect(f.playCards).toHaveLength(2);
    f.c.$close();
  });

  it("ignores taps before the start and on markers that are not check points", async () => {
    await signInFresh();
    const detail = await detailOf(101);
    const f = make({ initData: detail });
    await load(f);
    f.map.tap(clockMarkers(f)[0]);
    // The run starts right on a check point, so distance cannot be the reason that no dialog
    // opens.
    await startRun(f, at(detail.clockPoints[0].location));
    f.map.tap(f.map.markers[0]); // the route's start marker
    expect(f.playCards).toEqual([]);
    expect(f.notices).toEqual([]);
    f.c.$close();
  });

  it("sends a check point id above 2^53 exactly, and one Clock call at a time for it", async () => {
    await signInFresh();
    const detail = await detailOf(102);
    const big = detail.clockPoints[1];
    // 2^53 + 1, the first whole number a double cannot hold: Number would turn it into
    // 9007199254740992, another id.
    expect(big.id).toBe(9007199254740993n);
    const f = make({ initData: detail });
    await load(f);
    await startRun(f, at(big.location));
    const marker = clockMarkers(f).find((m) => m.options.data?.id === "9007199254740993")!;
    f.map.tap(marker);
    // Both taps open a dialog, as the guard against doubles sits in onPlay. The first confirm puts
    // the id in _clocking before its first await, and the second finds it there and returns
    // without a notice.
    f.map.tap(marker);
    f.playCards[0].onConfirm();
    f.playCards[1].onConfirm();
    await vi.waitFor(() => expect(f.successes).toHaveLength(1));
    await f.settle();
    expect(f.clocks.map((c) => c.clockId)).toEqual([9007199254740993n]);
    expect(f.notices).toEqual([]);
    f.c.$close();
  });

  it("reads the marker's id strictly", async () => {
    const { parseClockId } = await import("./trace_challenge_controller");
    // BigInt alone would take the empty text as 0, "0x1f" as 31, " 12" as 12 and "-1" as -1, and
    // throw on "1e3" and "12.0"; the digits-only test turns them into null. The number 12 fails as
    // it is not text.
    expect(
      ["9007199254740993", "12", "", "1e3", "0x1f", " 12", "-1", "12.0", 12].map((t) => parseClockId(t)),
    ).toEqual([9007199254740993n, 12n, null, null, null, null, null, null, null]);
  });
});

describe("stopping", () => {
  /** A run on the server 10 m ([steps] fixes) from the start, paused. */
  async function walked(steps: number[]) {
    await signInFresh();
    const detail = await detailOf(101);
    const f = make({ initData: detail });
    await load(f);
    const start = at(detail.info!.location);
    await startRun(f, start);
    // The steps add up: [5, 4.99] gives fixes at 5 m and 9.99 m from the start.
    let m = 0;
    for (const s of steps) f.fix(north(start, (m += s)));
    await f.settle();
    return { f, detail };
  }

  // Either side of kMinDistance, 0.01 km: 9.99 m is 0.00999 km and may only be discarded, 10 m may
  // be finished. onStop adds 1e-9 so that a sum a hair under 0.01 still counts.
  it.each([
    { steps: [5, 4.99], title: "提示", message: "本次运动距离较短，挑战无效！" },
    { steps: [5, 5], title: "结束挑战", message: "当前已经行进了0.01公里，是否确认结束挑战" },
  ])("asks $title after $steps m", async ({ steps, title, message }) => {
    const { f } = await walked(steps);
    f.c.onStop();
    expect(f.confirms.map((r) => [r.title, r.message])).toEqual([[title, message]]);
    f.c.$close();
  });

  it("discards a short run: TraceFinish, the store emptied, the page closed, nothing sent", async () => {
    const { f } = await walked([4]);
    f.c.onStop();
    f.events.length = 0;
    f.confirms[0].onConfirm();
    await f.settle();
    expect(f.events).toEqual(["TraceFinish", "back"]);
    expect(f.fakes.location.running).toBe(false);
    expect(await stored()).toBeNull();
    f.c.$close();
  });

  it("finishes: TraceFinish first, the trace, then the order, and the result page in its place", async () => {
    // Three steps of 10 m after the start point make four points and 0.03 km, the figures checked
    // on the server below.
    const { f } = await walked([10, 10, 10]);
    f.c.onStop();
    f.events.length = 0;
    f.confirms[0].onConfirm();
    // The confirm has already set the finish going, so onStop returns before asking; confirms
    // stays at one.
    f.c.onStop(); // a second stop while finishing does nothing
    await vi.waitFor(() => expect(f.offNamed).toHaveLength(1), { timeout: 5000 });
    expect(f.events).toEqual(["TraceFinish", "loading (modal)", "SportFinish", "ActivityFinish", "dismiss"]);
    expect(f.confirms).toHaveLength(1);
    const [name, args] = f.offNamed[0];
    expect(name).toBe(Routes.traceChallengeResult);
    // boolStatus is canClock, true because the activity has a rule block. A FAIL verdict is still
    // an answer: the run counts as finished and leaves the store.
    expect(args).toMatchObject({
      boolStatus: true,
      initData: { orderStatus: ActivityOrderStatus_Enum.FAIL },
    });
    expect(f.c.recorder.canvasPoints).toHaveLength(4);
    await f.settle();
    expect(await stored()).toBeNull();
    const d = await GRPC.myTraceDetail(f.c.traceId);
    expect(d.data!.points).toHaveLength(4);
    expect(d.data!.info!.distance).toBeCloseTo(0.03, 5);
    expect(d.data!.info!.coverTrans).toMatch(/^https?:\/\//);
    f.c.$close();
  });

  it("keeps a run whose order finish failed paused and stored; it cannot go on, and a stop sends the same trace again", async () => {
    const { f } = await walked([10, 10, 10]);
    // Just the order's Finish fails. The trace's Finish before it goes through, which leaves the
    // recorder's finish phase at accepted.
    devServer().faults.set("/pb.UserActivityService/Finish", { code: 13, message: "服务器开小差了" });
    f.c.onStop();
    f.confirms[0].onConfirm();
    await vi.waitFor(() => expect(f.notices).toEqual(["error 服务器开小差了"]), { timeout: 5000 });
    expect(f.events.at(-1)).toBe("dismiss");
    expect(f.c.isRunning).toBe(false);
    const kept = (await stored())!;
    expect(kept.points).toHaveLength(4);
    // The server holds the trace: a kill now finishes it at the next start instead of offering it.
    expect(fromBinary(UserSportFinishFormSchema, kept.finishForm!).points).toHaveLength(4);
    devServer().faults.clear();
    f.events.length = 0;
    // Whatever is walked now could never reach the server, which keeps its first Finish.
    f.c.onContinue();
    expect(f.notices.at(-1)).toBe("message 轨迹已提交，请结束运动完成挑战");
    expect(f.events).toEqual([]);
    expect(f.c.isRunning).toBe(false);
    expect(f.fakes.location.running).toBe(false);
    f.c.onStop();
    f.confirms[1].onConfirm();
    await vi.waitFor(() => expect(f.offNamed).toHaveLength(1), { timeout: 5000 });
    // No new picture; the trace's Finish goes again as the server has it, then the order's.
    expect(f.events).toEqual(["TraceFinish", "loading (modal)", "SportFinish", "ActivityFinish", "dismiss"]);
    expect(f.c.recorder.finish.form!.points).toHaveLength(4);
    await f.settle();
    expect(await stored()).toBeNull();
    f.c.$close();
  });

  it.each([
    { name: "had finished it: the order's finish and the verdict follow", detail: null },
    { name: "cannot be asked: it stays paused, offered to finish again", detail: 14 },
  ])(
    "asks the server before going on after a trace Finish without an answer; it $name",
    async ({ detail }) => {
      const { f } = await walked([10, 10, 10]);
      // The server carries the Finish out but its reply is cut off, so the page cannot tell
      // whether the trace was taken.
      devServer().faults.set("/pb.UserSportService/Finish", { resetReply: true });
      // With Detail failing as well, onContinue gets no answer to its question and has to offer
      // the finish again.
      if (detail)
        devServer().faults.set("/pb.UserSportService/Detail", { code: detail, message: "网络连接错误" });
      f.c.onStop();
      f.confirms[0].onConfirm();
      await vi.waitFor(() => expect(f.notices).toHaveLength(1), { timeout: 5000 });
      // Clears the Finish fault alone; the Detail fault must outlast onContinue.
      devServer().faults.clear("/pb.UserSportService/Finish");
      f.events.length = 0;
      f.c.onContinue();
      if (detail) {
        await vi.waitFor(() => expect(f.confirms).toHaveLength(2), { timeout: 5000 });
        expect(f.confirms[1].message).toBe(kFinishUnconfirmed);
        expect(f.c.isRunning).toBe(false);
        expect(f.fakes.location.running).toBe(false);
        expect((await stored())!.finishForm).not.toBeNull();
        devServer().faults.clear();
        f.events.length = 0;
        // This question does not come from onStop, so its answer does not stop the foreground
        // service and no TraceFinish is logged.
        f.confirms[1].onConfirm();
        await vi.waitFor(() => expect(f.offNamed).toHaveLength(1), { timeout: 5000 });
        // The same request again, no new picture.
        expect(f.events).toEqual(["loading (modal)", "SportFinish", "ActivityFinish", "dismiss"]);
      } else {
        await vi.waitFor(() => expect(f.offNamed).toHaveLength(1), { timeout: 5000 });
        // Detail shows the trace finished, so the trace's Finish is not sent again and the flow
        // goes on to the order.
        expect(f.events).toEqual(["loading (modal)", "SportDetail", "ActivityFinish", "dismiss"]);
      }
      expect(f.offNamed[0][0]).toBe(Routes.traceChallengeResult);
      await f.settle();
      expect(await stored()).toBeNull();
      const d = await GRPC.myTraceDetail(f.c.traceId);
      expect(d.data!.points).toHaveLength(4);
      f.c.$close();
    },
  );

  it("a finish whose reply was lost gets the same verdict when sent again", async () => {
    const { f } = await walked([10, 10, 10]);
    // The first finish reached the server, its answer never came back.
    const lost = await GRPC.activityFinish(create(UserActivityFinishFormSchema, { orderNo: f.c.orderNo! }));
    expect(lost.code).toBe(0);
    f.c.onStop();
    f.confirms[0].onConfirm();
    await vi.waitFor(() => expect(f.offNamed).toHaveLength(1), { timeout: 5000 });
    // The second call gives the first verdict again instead of an error, so a retry loses nothing.
    expect((f.offNamed[0][1] as { initData: unknown }).initData).toEqual(lost.data);
    f.c.$close();
  });

  it("keeps the run paused and stored when the canvas gives no picture", async () => {
    await signInFresh();
    const detail = await detailOf(101);
    const f = make({ initData: detail }, { capture: () => Promise.resolve(null) });
    await load(f);
    await startRun(f, at(detail.info!.location));
    f.fix(north(at(detail.info!.location), 20));
    f.c.onStop();
    f.confirms[0].onConfirm();
    await vi.waitFor(() => expect(f.notices).toEqual(["error 轨迹图片生成失败，请重试"]));
    // No SportFinish stands between the two, so the trace was not sent; the slice skips the
    // start's own events.
    expect(f.events.slice(-2)).toEqual(["loading (modal)", "dismiss"]);
    expect(f.c.isRunning).toBe(false);
    expect(await stored()).not.toBeNull();
    f.c.$close();
  });
});

describe("resume and closing", () => {
  it("continues a stored run from the resume offer's arguments without a new start", async () => {
    // setImmediate stays real, as settle waits on it; Date and performance are faked along with
    // the timers so that one advance moves the run's clock too.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
    });
    await signInFresh();
    const detail = await detailOf(101);
    const start = at(detail.info!.location);
    const storedPoints = [start, north(start, 20), north(start, 40)];
    const fresh = north(start, 46);
    const footprint = north(start, 20);
    const db = () => DbHelper.instance;
    const f = make({
      initData: detail,
      id: 4242,
      orderNo: "AC-stored",
      initDuration: 100,
      initDistance: 0.04,
      initMarkers: [footprint],
      initCoordinate: [...storedPoints, fresh],
      initAccuracy: 10,
    });
    // The rows are written after make, which resets the store, and before load, which starts the
    // run over them. The id needs no trace on the server, since a resume calls neither Start nor
    // Join.
    await db().insertTrace(
      new Trace({
        id: 4242,
        scene: Scene.challenage,
        createTime: 1_700_000_000,
        activityId: 101,
        activityOrderNo: "AC-stored",
        distance: 0.04,
        duration: 100,
      }),
    );
    await db().insertCoordinate([
      ...storedPoints.map((p) => new Coordinate(4242, p.latitude, p.longitude)),
      new Coordinate(4242, footprint.latitude, footprint.longitude, true),
    ]);
    expect(f.c.mapOptions.center).toEqual(fresh);
    await load(f);
    expect(f.c.isStarted).toBe(true);
    expect(f.c.isRunning).toBe(true);
    expect(f.events).toEqual(["TraceStart"]);
    // Not fitted to the route: centred on the fresh fix, the stored run drawn and fitted.
    expect(f.map.fitted.map((x) => x.bounds.northeast.latitude)).toEqual([fresh.latitude]);
    expect(f.map.polylines.at(-1)!.points).toHaveLength(4);
    expect(f.map.markers.filter((m) => m.options.icon.includes("footer"))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    f.fix(north(start, 56));
    await f.settle();
    expect(f.c.duration).toBe(101);
    // 0.04 km stored plus the 10 m from 46 m to 56 m. The 6 m between the last stored point and
    // the fresh fix are not counted; with them it would be 0.056.
    expect(f.c.distance).toBeCloseTo(0.05, 6);
    const t = await stored();
    expect(t).toMatchObject({ id: 4242, duration: 101, activityOrderNo: "AC-stored" });
    expect(t!.createTime).toBeGreaterThan(1_700_000_000);
    // The stored points, the fresh fix once, then the new step; the footprint apart.
    expect(t!.points.map(at)).toEqual([...storedPoints, fresh, north(start, 56)]);
    expect(t!.markers).toHaveLength(1);
    f.c.$close();
  });

  // In these cases the fresh fix is turned down, so the resume has no point to store. Three rounds
  // show what one could hide: a kept point would add to the store at each resume.
  it.each([
    { name: "where it stopped", move: 1, radius: 5 },
    { name: "10 m on with a poor fix", move: 10, radius: 30 },
    { name: "10 m on with a fix without radius", move: 10, radius: null },
  ])("a run resumed three times $name stores and sends no point more", async ({ move, radius }) => {
    await signInFresh();
    const detail = await detailOf(101);
    const start = at(detail.info!.location);
    const storedPoints = [start, north(start, 20)];
    const db = () => DbHelper.instance;
    const args = {
      initData: detail,
      id: 4343,
      orderNo: "AC-again",
      initDistance: 0.02,
      initCoordinate: [...storedPoints, north(start, 20 + move)],
      initAccuracy: radius,
    };
    const first = make(args);
    await db().insertTrace(
      new Trace({
        id: 4343,
        scene: Scene.challenage,
        createTime: 1,
        activityId: 101,
        activityOrderNo: "AC-again",
      }),
    );
    await db().insertCoordinate(storedPoints.map((p) => new Coordinate(4343, p.latitude, p.longitude)));
    let f = first;
    for (let i = 0; i < 3; i++) {
      // A new controller over the first one's deps shares its store and lists; a second make would
      // reset the store. Brackets reach the private field.
      if (i > 0)
        f = {
          ...first,
          c: new TraceChallengeController(first.c["_deps"], parseRouteArguments(Routes.traceChallenge, args)),
          map: new FakeMapController(),
        };
      if (i > 0) f.c.$start();
      await load(f);
      expect(f.c.isStarted).toBe(true);
      expect(f.c.acceptedPoints).toEqual(storedPoints);
      f.c.onPause();
      f.c.$close();
      await f.settle();
    }
    expect((await stored())!.points.map(at)).toEqual(storedPoints);
  });

  it("stops location and heading when the page goes; later fixes change nothing and the run stays stored", async () => {
    await signInFresh();
    const detail = await detailOf(101);
    const f = make({ initData: detail });
    await load(f);
    const start = at(detail.info!.location);
    await startRun(f, start);
    f.c.$close();
    expect(f.fakes.location.running).toBe(false);
    expect(f.fakes.location.headingRunning).toBe(false);
    f.fix(north(start, 30));
    await f.settle();
    expect(f.c.acceptedPoints).toHaveLength(1);
    expect((await stored())!.points).toHaveLength(1);
  });

  it("draws no start, end or route line for an empty route", async () => {
    await signInFresh();
    const detail = clone(ActivityDetailResponseSchema, await detailOf(101));
    detail.points = [];
    const f = make({ initData: detail });
    // load would wait for a route that stays empty. isMapLoaded turns true before the points are
    // parsed, so settle is still needed for the markers.
    f.c.onBMFMapCreated(f.map);
    await vi.waitFor(() => expect(f.c.isMapLoaded).toBe(true));
    await f.settle();
    expect(f.map.markers.map((m: MapMarker) => m.options.icon)).toEqual([
      kMarkerPinkAsset,
      kMarkerPinkAsset,
      kMarkerPinkAsset,
    ]);
    expect(f.map.polylines).toEqual([]);
    expect(f.map.fitted).toEqual([]);
    f.c.$close();
  });
});

it("says so and leaves when opened without its activity", () => {
  // No sign-in is needed, since nothing is sent. onInit falls back to an empty activity and
  // onReady, run by $ready, says so and returns before its delayed page show.
  const f = make({} as ChallengeArguments);
  f.c.$ready();
  expect(f.notices).toEqual(["error 活动信息缺失，请从活动详情进入"]);
  expect(f.events).toEqual(["back"]);
  f.c.$close();
});

describe("the map's lines", () => {
  it("draws the route in the colour of the current look", async () => {
    await signInFresh();
    const detail = await detailOf(101);
    // The spy calls through, so the line gets its real colour and the call can be checked as well.
    const lines = vi.spyOn(AppTheme, "mapLines");
    try {
      const f = make({ initData: detail }, { isDarkTheme: () => true });
      await load(f);
      expect(lines).toHaveBeenCalledWith(true);
      expect(f.map.polylines).toMatchObject([{ width: 10, color: AppTheme.mapLines(true).route }]);
    } finally {
      // In finally, so that a failed check does not leave the spy on for other tests.
      lines.mockRestore();
    }
  });
});
