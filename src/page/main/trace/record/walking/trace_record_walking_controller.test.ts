/*
 * Drives the walking controller through whole walks against a fake platform, a fake map, the local
 * store and a test server. A case builds its controller with make, usually seeds the store with
 * the walk the start page would have left, and brings up the map with load, which is what starts
 * the recording. It then delivers fixes by hand and reads the outcome from the controller, the
 * map, the store and the arrays that the fake dependencies fill. Since make resets the shared
 * store, seeding has to come after make, and before load. Cases about time swap in a fake clock
 * first, while those that talk to the server poll on the real one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { Http } from "../../../../../network/http";
import { create, fromBinary } from "@bufbuild/protobuf";
import { LocationSchema } from "../../../../../pb/common_pb";
import { UserSportFinishFormSchema, type UserSportFinishForm } from "../../../../../pb/user_sport_pb";
import type { LatLng } from "../../../../../model/map_types";
import { FakeMapController } from "../../../../../platform/map/map_fake";
import { installFakePlatform, type FakePlatform } from "../../../../../platform/platform_fake";
import { parseWalkingCoordinate } from "../../../../../util/computes/computes";
import { DbHelper } from "../../../../../util/db/db_helper";
import { LocationService } from "../../../../../util/service/location_service";
import { Routes } from "../../../../../values/routes";
import { AppTheme } from "../../../../../values/theme";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { freshMobile, signIn, startTestServer } from "../../../../../../devserver/testing";
import { kFinishUnconfirmed } from "../../../../../feature/recording/recording_controller";
import {
  TraceRecordWalkingController,
  type WalkingArguments,
  type WalkingDeps,
} from "./trace_record_walking_controller";
import { parseRouteArguments } from "../../../../../values/routes";

/**
 * One server serves the whole file, so a fault set on it stays for later cases until it is
 * cleared.
 */
const devServer = startTestServer();

/**
 * About 111,195 m to a degree of latitude, so 10 m is roughly 0.00009 degrees. Steps go along the
 * meridian only, which spares a correction for longitude. The 5.01 m case clears its limit by 1
 * cm, so a controller measuring with a radius some 0.2 % smaller would already fail it.
 */
const M_PER_DEG = (6371000 * Math.PI) / 180;
const START: LatLng = { latitude: 30.25, longitude: 120.15 };
/** [c] moved [m] metres north. */
const north = (c: LatLng, m: number): LatLng => ({
  latitude: c.latitude + m / M_PER_DEG,
  longitude: c.longitude,
});

/**
 * The arrays are live: the fake dependencies push into them as the controller calls out. A dialog
 * is only recorded together with its confirm callback, so nothing is confirmed until the case
 * calls it.
 */
interface Fixture {
  c: TraceRecordWalkingController;
  fakes: FakePlatform;
  map: FakeMapController;
  notices: string[];
  routes: [string, unknown][];
  dialogs: { message: string; confirm: () => void }[];
  events: string[];
  fix(c: LatLng, radius?: number): void;
  /** Lets the store writes and awaited steps settle. */
  settle(): Promise<void>;
}

/**
 * The case's args are laid over a default walk with id 7, and over is spread last, so it can
 * replace any single dependency. A case that passes its own id must seed the store with the same
 * one.
 */
function make(args: Partial<WalkingArguments> = {}, over: Partial<WalkingDeps> = {}): Fixture {
  const fakes = installFakePlatform();
  DbHelper.reset();
  // This walk's own store: work an earlier case's controller still finishes (its clear after a finish)
  // must not reach the store of the case that follows.
  const db = DbHelper.instance;
  const notices: string[] = [];
  const routes: [string, unknown][] = [];
  const dialogs: Fixture["dialogs"] = [];
  const events: string[] = [];
  const deps: WalkingDeps = {
    locationService: new LocationService(),
    locationPlugin: () => fakes.location,
    db: () => db,
    haptic: () => undefined,
    error: (t) => notices.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    toNamed: (name, a) => {
      routes.push([name, a]);
      return Promise.resolve(undefined);
    },
    confirm: (message, confirm) => dialogs.push({ message, confirm }),
    // The cover has to exist in the fake file store, because fileExists and upload look it up
    // there by the returned path.
    capture: async () => {
      await fakes.files.write("/support/cover.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      return "/support/cover.png";
    },
    fileExists: (p) => fakes.files.exists(p),
    upload: async (p) => Http.upload({ path: p, data: await fakes.files.read(p) }),
    myTraceFinish: (f) => GRPC.myTraceFinish(f),
    myTraceDetail: (id) => GRPC.myTraceDetail(id),
    parseWalkingCoordinate: (l) => parseWalkingCoordinate(l),
    prepareWalkingCoordinate: () => undefined,
    saveImage: (b) => fakes.files.write("/support/share.png", b).then(() => "/support/share.png"),
    precache: () => undefined,
    loadImage: () => undefined,
    startForeground: () => Promise.resolve(events.push("TraceStart")),
    stopForeground: () => void events.push("TraceFinish"),
    isDarkTheme: () => false,
    // Physical pixels: at ratio 2 this is a screen of 412 by 800 logical ones, the figures behind
    // the insets expected of the refit.
    viewMetrics: () => ({ width: 824, height: 1600, ratio: 2 }),
    avatar: () => "",
    alias: () => "me",
    ...over,
  };
  // The arguments pass through the route's own parser, so the controller gets them in the form
  // that parser gives.
  const c = new TraceRecordWalkingController(
    deps,
    parseRouteArguments(Routes.traceRecordWalking, {
      id: 7,
      initCoordinate: START,
      initAccuracy: 10,
      ...args,
    }),
  );
  // The lifecycle is run by hand. Starting the controller records nothing yet; that waits for the
  // map.
  c.$start();
  const map = new FakeMapController();
  return {
    c,
    fakes,
    map,
    notices,
    routes,
    dialogs,
    events,
    // The default radius of 10 m is inside the 25 m limit, so only the length of the step decides.
    // Cases that need a fix without a radius call deliver directly, since this helper fills one
    // in.
    fix: (p, radius = 10) => fakes.location.deliver({ ...p, radius }),
    settle: async () => {
      // Twenty microtask turns let chained awaits move on, opening the database waits for the
      // store, and setImmediate yields one full turn of the event loop. fakeTimers leaves
      // setImmediate real, so this also works while the clock is faked.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await DbHelper.instance.getDatabase();
      await new Promise((r) => setImmediate(r));
    },
  };
}

/** Opens the map: the recording starts. */
async function load(f: Fixture): Promise<void> {
  // The recording starts once the map has loaded, so a fix delivered before this helper returns
  // could be ignored.
  f.c.onBMFMapCreated(f.map);
  await f.map.loaded;
  await f.settle();
}

/**
 * Reads from the current store instance, the one the latest make created. A null answer means that
 * no walk is left.
 */
async function stored() {
  return DbHelper.instance.queryTraceRecord();
}

/** Seeds the store with the walk as the start page leaves it. */
async function seed(id = 7, points: LatLng[] = [START]) {
  const { Coordinate, Scene, Trace } = await import("../../../../../model/trace");
  // The trace goes in before its coordinates, in the order the start page uses, and createTime is
  // in seconds as it is there.
  await DbHelper.instance.insertTrace(new Trace({ id, scene: Scene.walking, createTime: 1_700_000_000 }));
  await DbHelper.instance.insertCoordinate(
    points.map((p) => new Coordinate(id, p.latitude, p.longitude, false)),
  );
}

/** A walk of three steps north, 10 m each, from the walk the start page stored (as `id`). */
async function walkThreeSteps(f: Fixture, id?: number): Promise<void> {
  // Without an id this falls back to seed's 7, which is also make's default.
  await seed(id);
  await load(f);
  // Each step clears the 5 m minimum, so the walk ends with four points, the start included, and
  // 0.03 km. That is above the 0.01 km at which a walk is discarded.
  for (const m of [10, 20, 30]) f.fix(north(START, m));
}

/** The clock's timers only: the store's own settling still runs. */
const fakeTimers = () =>
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "performance"],
  });

// Runs after failed cases too, so a faked clock does not leak into the next case.
afterEach(() => {
  vi.useRealTimers();
});

// Two limits apply: a radius of at most 25 m and a step of at least 5 m. The accuracy follows a
// dropped fix as long as the fix carries both a radius and a position, so the signal shown can get
// worse while the track stands still. In the rows expecting 0 it stays at its starting value,
// which the initAccuracy of 10 does not change.
describe("the fix filter", () => {
  it.each([
    { name: "radius 25.0 m passes", fix: { ...north(START, 10), radius: 25 }, accepted: true, accuracy: 25 },
    {
      name: "radius 25.01 m is dropped",
      fix: { ...north(START, 10), radius: 25.01 },
      accepted: false,
      accuracy: 25.01,
    },
    {
      name: "no radius is dropped, the signal kept",
      fix: { ...north(START, 10) },
      accepted: false,
      accuracy: 0,
    },
    { name: "no latitude is dropped", fix: { longitude: 120.2, radius: 5 }, accepted: false, accuracy: 0 },
    { name: "a 5.01 m step passes", fix: { ...north(START, 5.01), radius: 5 }, accepted: true, accuracy: 5 },
    {
      name: "a 4.99 m step is dropped",
      fix: { ...north(START, 4.99), radius: 5 },
      accepted: false,
      accuracy: 5,
    },
  ])("$name", async ({ fix, accepted, accuracy }) => {
    const f = make();
    await seed();
    await load(f);
    f.fakes.location.deliver(fix);
    // An accepted fix makes two points because the start point is already there.
    expect(f.c.points).toHaveLength(accepted ? 2 : 1);
    expect(f.c.accuracy).toBe(accuracy);
    expect(f.c.distance > 0).toBe(accepted);
  });

  // Compared with the previous fix, each of these 4 m steps would be dropped and a slow walk would
  // never grow. Compared with the last accepted point, the second fix is 8 m away and counts, and
  // the third is again only 4 m from it.
  it("measures every fix from the last accepted point, not the last fix", async () => {
    const f = make();
    await seed();
    await load(f);
    f.fix(north(START, 4)); // dropped
    f.fix(north(START, 8)); // 8 m from the start: accepted
    expect(f.c.points).toHaveLength(2);
    expect(f.c.distance).toBeCloseTo(0.008, 6);
    f.fix(north(START, 12)); // 4 m from the accepted point: dropped
    expect(f.c.points).toHaveLength(2);
  });
});

describe("the local store", () => {
  it("keeps the walk as recorded: duration each second, distance and points per accepted fix", async () => {
    fakeTimers();
    const f = make();
    await seed();
    await load(f);
    await vi.advanceTimersByTimeAsync(3000);
    f.fix(north(START, 20));
    await f.settle();
    const t = await stored();
    // The createTime is still the seeded one, so the writes made while recording leave the start
    // of the walk alone.
    expect(t).toMatchObject({ id: 7, duration: 3, createTime: 1_700_000_000 });
    expect(t!.distance).toBeCloseTo(0.02, 6);
    // The start point (stored by the start page) once, then the step.
    expect(t!.points.map((p) => p.latitude)).toEqual([START.latitude, north(START, 20).latitude]);
    expect(f.c.duration).toBe(3);
  });

  it("continues a resumed walk from its stored values and its fresh fix", async () => {
    fakeTimers();
    const stored3 = [START, north(START, 30), north(START, 60)];
    const fresh = north(START, 70);
    // The last of the initial coordinates is the fresh position and the ones before it are the
    // stored track. Only the stored three are seeded below, so the fourth point found in the store
    // at the end was written by the controller.
    const f = make({
      initCoordinate: [...stored3, fresh],
      initDistance: 0.06,
      initDuration: 100,
      initMarkers: [START],
    });
    await seed(7, stored3);
    await load(f);
    // The step to the fresh fix is drawn but not counted.
    expect(f.c.distance).toBeCloseTo(0.06, 9);
    expect(f.map.polylines.at(-1)!.points).toHaveLength(4);
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([
      "assets/image/ic_marker_start.png",
      "assets/image/ic_marker_footer.png",
    ]);
    f.fix(north(START, 80)); // 10 m from the fresh fix
    await vi.advanceTimersByTimeAsync(1000);
    await f.settle();
    // The 0.06 km carried over plus the 10 m from the fresh position. Had the step from 60 m to 70
    // m been counted as well, this would be 0.08.
    expect(f.c.distance).toBeCloseTo(0.07, 6);
    expect(f.c.duration).toBe(101);
    const t = await stored();
    expect(t!.duration).toBe(101);
    // Each point once: the three stored, the fresh fix, the new step.
    expect(t!.points.map((p) => p.latitude)).toEqual(
      [...stored3, fresh, north(START, 80)].map((p) => p.latitude),
    );
  });

  // Three reasons not to take the fresh position as a point: a step of 1 m is too short, a radius
  // of 30 m is too coarse, and a missing radius cannot be judged. Taking it anyway would lengthen
  // the stored track with every resume.
  it.each([
    { name: "where it stopped", stored: [START, north(START, 30)], fresh: north(START, 31), radius: 5 },
    {
      name: "10 m on with a poor fix",
      stored: [START, north(START, 30)],
      fresh: north(START, 40),
      radius: 30,
    },
    {
      name: "10 m on without a radius",
      stored: [START, north(START, 30)],
      fresh: north(START, 40),
      radius: null,
    },
  ])("a walk resumed three times $name stores no point more", async ({ stored: walk, fresh, radius }) => {
    const args = { id: 7, initCoordinate: [...walk, fresh], initDistance: 0.03, initAccuracy: radius };
    const first = make(args);
    await seed(7, walk);
    for (let i = 0; i < 3; i++) {
      // Later rounds reuse the first controller's dependencies to stay on the same store; another
      // make would reset it. The first round's controller was already started by make, which is
      // why only the later ones are started here.
      const c =
        i === 0
          ? first.c
          : new TraceRecordWalkingController(
              first.c["_deps"],
              parseRouteArguments(Routes.traceRecordWalking, args),
            );
      if (i > 0) c.$start();
      c.onBMFMapCreated(new FakeMapController());
      await first.settle();
      expect(c.points).toEqual(walk);
      // Closed before the next round, so no two controllers record the same walk at once.
      c.$close();
    }
    await first.settle();
    expect((await stored())!.points).toHaveLength(walk.length);
  });

  // The fix after the pause lies 6 m from the last point, so the total goes from 10 m to 16 m. The
  // duration is still 0 after five paused seconds, because no time had passed on the faked clock
  // before the pause.
  it("counts nothing while paused and measures from the last point before the pause", async () => {
    fakeTimers();
    const f = make();
    await seed();
    await load(f);
    f.fix(north(START, 10));
    f.c.onPause();
    expect(f.fakes.location.running).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.c.duration).toBe(0);
    f.c.onContinue();
    expect(f.fakes.location.running).toBe(true);
    f.fix(north(START, 16));
    expect(f.c.distance).toBeCloseTo(0.016, 6);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.c.duration).toBe(2);
    // Continuing twice never runs two ticks.
    f.c.onContinue();
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.c.duration).toBe(3);
  });

  // The duration comes from elapsed time, not from the number of ticks. One tick after 9.5 s adds
  // 9 whole seconds, 12 to 21, and keeps the half; another 0.5 s completes the next second and
  // gives 22. Counting ticks would lose most of the time a throttled page spends hidden.
  it("counts the seconds that passed when the ticks came late, as in a hidden page, pauses excluded", async () => {
    fakeTimers();
    const f = make({ initDuration: 10 });
    await seed();
    await load(f);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.c.duration).toBe(12);
    // The page is hidden: its timer fires once after 9.5 s instead of every second.
    f.c._cancelTimer();
    await vi.advanceTimersByTimeAsync(9500);
    f.c._tick();
    expect(f.c.duration).toBe(21);
    // The half second left over counts with the next tick.
    await vi.advanceTimersByTimeAsync(500);
    f.c._tick();
    expect(f.c.duration).toBe(22);
    await f.settle();
    expect((await stored())!.duration).toBe(22);
    // Paused time is not walked time.
    f.c.onPause();
    await vi.advanceTimersByTimeAsync(60_000);
    f.c.onContinue();
    await vi.advanceTimersByTimeAsync(1000);
    // One second more than before the pause: the 60 paused seconds are not caught up by the first
    // tick after it.
    expect(f.c.duration).toBe(23);
  });

  it("stops recording when the page goes mid-walk, so nothing is written for it later", async () => {
    fakeTimers();
    const f = make();
    await seed();
    await load(f);
    f.c.$close();
    expect(f.fakes.location.running).toBe(false);
    f.fix(north(START, 20));
    await vi.advanceTimersByTimeAsync(2000);
    await f.settle();
    const t = await stored();
    // Null and not 0, because the seeded walk carried no duration and the page closed before a
    // tick could write one.
    expect(t!.duration).toBeNull();
    expect(t!.points).toHaveLength(1);
  });

  // Both the clock and the filter are idle before the map: three seconds and a 20 m step leave no
  // trace. A pause made in that time has to outlast the load, which would otherwise start the
  // recording.
  it("takes no fix and counts no second before the map has loaded", async () => {
    fakeTimers();
    const f = make();
    await vi.advanceTimersByTimeAsync(3000);
    f.fix(north(START, 20));
    expect(f.c.duration).toBe(0);
    expect(f.c.points).toHaveLength(1);
    // Paused before the map came up, it stays paused.
    f.c.onPause();
    await load(f);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.fakes.location.running).toBe(false);
    expect(f.c.duration).toBe(0);
  });
});

describe("live drawing", () => {
  // Points are kept as they arrive, but the line waits until three are pending, so the start and
  // one step draw nothing and the second step draws all three. In the background three more points
  // are only collected. Coming back draws them into a single line of six, so no second line is
  // laid over the first.
  it("draws in batches of three, always from the first point, and waits in the background", async () => {
    const f = make();
    await seed();
    await load(f);
    // The start point alone waits.
    expect(f.map.polylines).toHaveLength(0);
    f.fix(north(START, 10));
    expect(f.map.polylines).toHaveLength(0);
    f.fix(north(START, 20));
    expect(f.map.polylines).toHaveLength(1);
    expect(f.map.polylines[0].points).toHaveLength(3);
    f.c.didChangeAppLifecycleState("inactive");
    for (const m of [30, 40, 50]) f.fix(north(START, m));
    expect(f.map.polylines[0].points).toHaveLength(3);
    f.c.didChangeAppLifecycleState("resumed");
    expect(f.map.polylines).toHaveLength(1);
    expect(f.map.polylines[0].points).toHaveLength(6);
    expect(f.c.points).toHaveLength(6);
  });

  // The app comes back once before there is a map and once before the map has loaded. Neither may
  // draw early or leave a second copy of the line.
  it("draws the waiting points of a resumed walk once when the app came back before the map", async () => {
    const stored3 = [START, north(START, 30), north(START, 60)];
    const f = make({ initCoordinate: stored3, initDistance: 0.06 });
    await seed(7, stored3);
    f.c.didChangeAppLifecycleState("resumed");
    f.c.onBMFMapCreated(f.map);
    f.c.didChangeAppLifecycleState("resumed");
    await f.map.loaded;
    await f.settle();
    expect(f.map.polylines).toHaveLength(1);
    expect(f.map.polylines[0].points).toEqual(stored3);
  });

  // The map is never handed to the controller here, so the picture can only come from the walk's
  // own points. Whether the finish succeeds is not checked.
  it("draws the track picture from the walk's points when it is stopped before its map loaded", async () => {
    const f = make({ initCoordinate: [START, north(START, 30), north(START, 60)], initDistance: 0.06 });
    f.c.onPause();
    await f.c.onFinish();
    expect(f.c.canvasPoints).toHaveLength(3);
    // North is up: each later point higher on the picture.
    const ys = f.c.canvasPoints.map((p) => p.y);
    expect(ys[0]).toBeGreaterThan(ys[1]);
    // Canvas y grows downwards, so a point further north has the smaller y.
    expect(ys[1]).toBeGreaterThan(ys[2]);
  });

  it("refits below the buttons' row and above the sheet as it stands, with the markers' 32 px and 8 to spare", async () => {
    // 412 × 800 at 2 physical pixels a logical one.
    const f = make();
    await seed();
    await load(f);
    f.c.onSectionModeChanged(SectionMode.PEEK);
    // Insets are in physical pixels. The top is the 60 px row plus 40 of clearance, doubled to
    // 200; the bottom is the least peek of 176 plus 40, doubled to 432.
    expect(f.map.fitted.at(-1)!.insets).toEqual({
      left: 152,
      top: (60 + 40) * 2,
      right: 152,
      bottom: (176 + 40) * 2,
    });
    // The collapsed figures need a higher peek than the least one: the fit follows the sheet.
    f.c.onSheetPeekHeight(230);
    f.c.onSectionModeChanged(SectionMode.EXPANDED);
    // Open: the larger of the screen's width and half its height, with the row of chips above the card.
    expect(f.map.fitted.at(-1)!.insets!.bottom).toBe((412 + 60 + 40) * 2);
    // The height of 230 was reported before the sheet opened and is still remembered now that it
    // is collapsed again: 230 plus 40, doubled, is 540.
    f.c.onSectionModeChanged(SectionMode.PEEK);
    expect(f.map.fitted.at(-1)!.insets!.bottom).toBe((230 + 40) * 2);
    // An open sheet whose content needs more than that grows to it, and the fit follows it.
    f.c.onSheetOpenHeight(600);
    f.c.onSectionModeChanged(SectionMode.EXPANDED);
    // 600 exceeds the 472 (412 plus the 60 px row) that an open sheet takes at least, so it
    // replaces that figure and the row is not added again.
    expect(f.map.fitted.at(-1)!.insets!.bottom).toBe((600 + 40) * 2);
  });
});

describe("stopping", () => {
  // The limit is inclusive: one 10 m step gives 0.01 km and is still discarded. The walk counts as
  // finished afterwards, yet publishing it is refused with a notice.
  it("discards a walk of at most 0.01 km without calling the server", async () => {
    const f = make();
    await seed();
    await load(f);
    f.fix(north(START, 10));
    f.c.onPause();
    f.c.onStop();
    expect(f.dialogs.map((d) => d.message)).toEqual(["本次运动距离较短，将不计入轨迹记录"]);
    f.dialogs[0].confirm();
    await f.settle();
    expect(f.c.isFinished).toBe(true);
    expect(await stored()).toBeNull();
    expect(f.events).toContain("TraceFinish");
    await f.c.onPublish();
    expect(f.notices).toEqual(["error 本次运动距离较短，不能发布！"]);
  });

  // The distance is handed in rather than walked, so it is exactly 0.01 and no rounding of a
  // measured step can move it off the limit. The detail call is a spy to show that the refusal
  // comes before the server is asked.
  it("refuses to publish a discarded walk of exactly 0.01 km", async () => {
    const detail = vi.fn();
    const f = make({ initDistance: 0.01 }, { myTraceDetail: detail });
    await seed();
    await load(f);
    f.c.onPause();
    f.c.onStop();
    expect(f.dialogs[0].message).toBe("本次运动距离较短，将不计入轨迹记录");
    f.dialogs[0].confirm();
    await f.c.onPublish();
    expect(f.notices).toEqual(["error 本次运动距离较短，不能发布！"]);
    expect(detail).not.toHaveBeenCalled();
    expect(f.routes).toEqual([]);
  });

  it("keeps a discarded walk gone when a late fix or footprint still arrives", async () => {
    const f = make();
    await seed();
    await load(f);
    // Taken before the pause, because pausing stops the location client. Calling it later plays a
    // fix that was already on its way when the walk was thrown away.
    const deliver = f.fakes.location["_fix"]!;
    f.c.onPause();
    f.c.onStop();
    f.dialogs[0].confirm();
    await f.settle();
    // The client's callback still holds the page: a fix already on its way comes in now.
    deliver({ ...north(START, 30), radius: 5, time: 0, coordType: "bd09ll" });
    f.c.addMarkerFooter(START);
    await f.settle();
    expect(await stored()).toBeNull();
    expect(f.c.points).toHaveLength(1);
    expect(f.c.distance).toBe(0);
  });

  // Signs in and opens a trace on the server, whose id the case then uses both for the controller
  // and for the stored walk. The id has to be one the server handed out, as the finish and detail
  // calls refer to it.
  async function walkOnServer(mobile: string) {
    await signIn(mobile);
    const start = await GRPC.myTraceStart(create(LocationSchema, START));
    expect(start.code).toBe(0);
    return start.data!.traceId;
  }

  it("finishes a walk on the server with its cover, then empties the store and replays it", async () => {
    const id = await walkOnServer(freshMobile());
    const f = make({ id });
    await walkThreeSteps(f, id);
    f.c.onPause();
    f.c.onStop();
    // At 0.03 km the walk is over the discard limit, so the dialog asks for an ordinary finish.
    expect(f.dialogs[0].message).toBe("确定要结束记录吗?");
    f.dialogs[0].confirm();
    await vi.waitFor(() => expect(f.c.isFinished).toBe(true), { timeout: 5000 });
    await f.settle();
    expect(f.c.canvasPoints).toHaveLength(4);
    expect(f.notices).toEqual([]);
    expect(await stored()).toBeNull();
    expect(f.c.replayCoordinates).toHaveLength(4);
    // The replay starts by itself after the finish and takes the place of the live line, so there
    // is one trace and no polyline.
    expect(f.map.traces).toHaveLength(1);
    expect(f.map.polylines).toHaveLength(0);
    expect(f.map.markers.at(-1)!.options).toMatchObject({
      icon: "assets/image/ic_marker_end.png",
      position: north(START, 30),
    });
    expect(f.map.userShown).toBe(false);
    const detail = await GRPC.myTraceDetail(id);
    expect(detail.code).toBe(0);
    // The server holds every point, the rounded distance and the uploaded cover.
    const d = detail.data!;
    expect(d.points).toHaveLength(4);
    // Compared to five places only, since the distance was rounded before it was sent.
    expect(d.info!.distance).toBeCloseTo(0.03, 5);
    expect(d.info!.coverTrans).toMatch(/^https?:\/\//);
    await f.c.onPublish();
    expect(f.routes.at(-1)![0]).toBe(Routes.myTracePost);
  });

  // The upload comes before the finish call, so these rows fail the stop at its two server steps.
  // Either way the indicator must come down and all four points stay stored, or the second stop
  // would have nothing to send.
  it.each([
    { name: "the upload", path: "/v1/upload/submit" },
    { name: "the finish call", path: "/pb.UserSportService/Finish" },
  ])("keeps the walk paused and stored when $name fails, and a second stop retries", async ({ path }) => {
    const id = await walkOnServer(freshMobile());
    const f = make({ id });
    await walkThreeSteps(f, id);
    // Lets the last point reach the store before the stop, so the four points read below do not
    // depend on timing.
    await f.settle();
    devServer().faults.set(path, { code: 13, message: "服务器开小差了" });
    f.c.onPause();
    f.c.onStop();
    f.dialogs[0].confirm();
    await vi.waitFor(() => expect(f.notices).toHaveLength(1), { timeout: 5000 });
    expect(f.notices[0]).toContain("服务器开小差了");
    expect(f.events.at(-1)).toBe("dismiss");
    expect(f.c.isFinished).toBe(false);
    expect(f.c.isRunning).toBe(false);
    expect((await stored())!.points).toHaveLength(4);
    devServer().faults.clear();
    f.c.onStop();
    f.dialogs[1].confirm();
    await vi.waitFor(() => expect(f.c.isFinished).toBe(true), { timeout: 5000 });
  });

  // The fake finish reads the store at the moment it is called, which is how the case proves that
  // the form was written first. A form not yet stored would show up as null in atCall.
  it("stores the Finish before it goes out; one refused by the server is no longer stored", async () => {
    const atCall: (UserSportFinishForm | null)[] = [];
    const f = make(
      {},
      {
        myTraceFinish: async () => {
          const t = await stored();
          atCall.push(t?.finishForm ? fromBinary(UserSportFinishFormSchema, t.finishForm) : null);
          return { code: 3, message: "请求无效参数" };
        },
      },
    );
    await walkThreeSteps(f);
    f.c.onPause();
    f.c.onStop();
    f.dialogs[0].confirm();
    await vi.waitFor(() => expect(f.notices).toEqual(["error 请求无效参数"]), { timeout: 5000 });
    // The request as sent: the same one goes again at the next start should the app die meanwhile.
    const sent = atCall[0]!;
    expect(sent.traceId).toBe(7);
    expect(sent.points.map((p) => p.location!.latitude)).toEqual(f.c.points.map((p) => p.latitude));
    expect(sent.distance).toBeCloseTo(0.03, 5);
    expect(sent.coverTrans).toMatch(/^https?:\/\//);
    // Refused, it never finished the walk: an unfinished walk again, which home offers to continue.
    await f.settle();
    expect((await stored())!.finishForm).toBeNull();
    // With no stored form left there is nothing to ask the server, so the walk runs again at once.
    // The cases below, where the form is kept, have to wait for an answer.
    f.c.onContinue();
    expect(f.c.isRunning).toBe(true);
    // The walk is running on the real clock here, so it is closed to stop its timer and its
    // writes.
    f.c.$close();
  });

  // A form still in the store means that the outcome of the finish is unknown. Continuing then
  // asks the server for the walk first, with three results: it is finished, it is not, or the
  // server cannot be reached.
  describe("going on after a Finish whose answer never came", () => {
    const FINISH = "/pb.UserSportService/Finish";
    const DETAIL = "/pb.UserSportService/Detail";

    /** A walk of three steps whose stop sent a Finish that [fault] kept from being answered. */
    async function unanswered(fault: Parameters<ReturnType<typeof devServer>["faults"]["set"]>[1]) {
      const id = await walkOnServer(freshMobile());
      const finishes: UserSportFinishForm[] = [];
      // Keeps each form before passing it on, so cases can count the requests and compare them by
      // identity.
      const f = make({ id }, { myTraceFinish: (form) => (finishes.push(form), GRPC.myTraceFinish(form)) });
      await walkThreeSteps(f, id);
      devServer().faults.set(FINISH, fault);
      f.c.onPause();
      f.c.onStop();
      f.dialogs[0].confirm();
      await vi.waitFor(() => expect(f.notices).toHaveLength(1), { timeout: 5000 });
      devServer().faults.clear(FINISH);
      expect(f.c.isRunning).toBe(false);
      // The form survives a call that got no answer, unlike one the server refused. This is what
      // makes the next continue ask first.
      expect((await stored())!.finishForm).not.toBeNull();
      return { f, id, finishes };
    }

    it("shows the finished walk when the server had finished it, and empties the store", async () => {
      // With this fault the server does finish the walk and only its reply is lost, so asking for
      // the detail finds it finished.
      const { f, id, finishes } = await unanswered({ resetReply: true });
      f.c.onContinue();
      await vi.waitFor(() => expect(f.c.isFinished).toBe(true), { timeout: 5000 });
      await f.settle();
      expect(f.c.isRunning).toBe(false);
      expect(await stored()).toBeNull();
      expect(f.c.replayCoordinates).toHaveLength(4);
      // The answer was enough: no second Finish went out.
      expect(finishes).toHaveLength(1);
      expect((await GRPC.myTraceDetail(id)).data!.points).toHaveLength(4);
      // A fix after it is not part of the walk.
      f.fix(north(START, 40));
      expect(f.c.points).toHaveLength(4);
      await f.c.onPublish();
      expect(f.routes.at(-1)![0]).toBe(Routes.myTracePost);
    });

    // The walk is known to be open on the server, so the old form is dropped and recording goes
    // on. The next stop has to build a new form; sending the old one would lose the fifth point.
    it("goes on when the server has not finished it, and the next stop sends a Finish of its own", async () => {
      const { f, id, finishes } = await unanswered({ code: 14, message: "网络连接错误" });
      f.c.onContinue();
      await vi.waitFor(() => expect(f.c.isRunning).toBe(true), { timeout: 5000 });
      await f.settle();
      expect((await stored())!.finishForm).toBeNull();
      f.fix(north(START, 40));
      f.c.onPause();
      f.c.onStop();
      f.dialogs.at(-1)!.confirm();
      await vi.waitFor(() => expect(f.c.isFinished).toBe(true), { timeout: 5000 });
      expect(finishes.map((x) => x.points.length)).toEqual([4, 5]);
      expect((await GRPC.myTraceDetail(id)).data!.points).toHaveLength(5);
    });

    // Here the detail call fails too, so neither going on nor clearing the store would be right.
    // The walk stays paused with its form until the user confirms another try.
    it("stays paused and offers to finish again with the same request when the server cannot be asked", async () => {
      const { f, id, finishes } = await unanswered({ resetReply: true });
      devServer().faults.set(DETAIL, { code: 14, message: "网络连接错误" });
      f.c.onContinue();
      await vi.waitFor(() => expect(f.dialogs).toHaveLength(2), { timeout: 5000 });
      expect(f.dialogs[1].message).toBe(kFinishUnconfirmed);
      expect(f.c.isRunning).toBe(false);
      expect(f.fakes.location.running).toBe(false);
      expect((await stored())!.finishForm).not.toBeNull();
      devServer().faults.clear();
      f.dialogs[1].confirm();
      await vi.waitFor(() => expect(f.c.isFinished).toBe(true), { timeout: 5000 });
      expect(finishes).toHaveLength(2);
      // toBe checks for the very same object, so the request was not built anew. The server had
      // already finished this walk and takes the repeated request without changing its four
      // points.
      expect(finishes[1]).toBe(finishes[0]);
      await f.settle();
      expect(await stored()).toBeNull();
      expect((await GRPC.myTraceDetail(id)).data!.points).toHaveLength(4);
    });
  });

  // The page closes right after the refusal, and the form must be gone from the store all the
  // same. Otherwise this walk would count as one whose finish is still unanswered.
  it("leaves a walk whose Finish was refused for an expired sign-in unfinished, to be continued", async () => {
    const f = make({}, { myTraceFinish: () => Promise.resolve({ code: 16, message: "未登录，请登录" }) });
    await walkThreeSteps(f);
    f.c.onPause();
    f.c.onStop();
    f.dialogs[0].confirm();
    await vi.waitFor(() => expect(f.notices).toEqual(["error 未登录，请登录"]), { timeout: 5000 });
    // The sign-in page takes the walking page's place.
    f.c.$close();
    await f.settle();
    const t = (await stored())!;
    expect(t.finishForm).toBeNull();
    expect(t.points).toHaveLength(4);
  });

  it("empties the store as soon as the server has the walk, before the thinning answers", async () => {
    const id = await walkOnServer("13700137003");
    // This promise never settles. If finishing or clearing the store waited for the thinned
    // points, the case would time out.
    const f = make({ id }, { parseWalkingCoordinate: () => new Promise<LatLng[]>(() => undefined) });
    await walkThreeSteps(f, id);
    f.c.onPause();
    f.c.onStop();
    f.dialogs[0].confirm();
    await vi.waitFor(() => expect(f.c.isFinished).toBe(true), { timeout: 5000 });
    await f.settle();
    expect(await stored()).toBeNull();
  });

  it("holds the recording service again when a walk goes on after a failed finish", async () => {
    const f = make();
    await walkThreeSteps(f);
    f.c.onPause();
    f.c.onStop();
    devServer().faults.set("/v1/upload/submit", { code: 13, message: "服务器开小差了" });
    // The fault sits on the shared server, so it is cleared even when the wait fails.
    try {
      f.dialogs[0].confirm();
      await vi.waitFor(() => expect(f.notices).toHaveLength(1), { timeout: 5000 });
    } finally {
      devServer().faults.clear();
    }
    const service = () => f.events.filter((e) => e.startsWith("Trace"));
    expect(service()).toEqual(["TraceStart", "TraceFinish"]);
    f.c.onContinue();
    f.c.onPause();
    f.c.onContinue();
    // The failed finish had let the service go, so the first continue starts it again. The pause
    // in between does not release it, and the second continue therefore adds no further start.
    expect(service()).toEqual(["TraceStart", "TraceFinish", "TraceStart"]);
  });

  // Calls onFinish directly, without the dialog. A missing picture has to end like any failed
  // stop: one notice, the indicator down and the walk unfinished.
  it("finishes nothing when the canvas gives no picture, and takes the indicator down", async () => {
    const f = make({}, { capture: () => Promise.resolve(null) });
    await walkThreeSteps(f);
    f.c.onPause();
    await f.c.onFinish();
    expect(f.events.slice(-2)).toEqual(["loading", "dismiss"]);
    expect(f.notices).toHaveLength(1);
    expect(f.c.isFinished).toBe(false);
  });
});

describe("after the finish", () => {
  it("shares a snapshot of the map with the walk's figures", async () => {
    // Distance and duration come in as those of a resumed walk, so the shared figures can be
    // checked without walking. The point count of 1 is the start point alone.
    const f = make({ initDistance: 1.234, initDuration: 65 });
    await seed();
    await load(f);
    f.c.addMarkerFooter(START);
    await f.c.onShare();
    expect(f.events.filter((e) => e === "loading" || e === "dismiss")).toEqual(["loading", "dismiss"]);
    const [name, args] = f.routes.at(-1)!;
    expect(name).toBe(Routes.share);
    expect(args).toMatchObject({
      id: 7,
      path: "/support/share.png",
      initData: { alias: "me", distance: 1.234, duration: 65, pointCount: 1, markCount: 1 },
    });
    expect(f.fakes.files.files.get("/support/share.png")).toEqual(f.map.snapshot);
  });

  it("takes the indicator down and opens nothing when the map gives no snapshot", async () => {
    const f = make();
    await seed();
    await load(f);
    f.map.snapshot = null;
    await f.c.onShare();
    expect(f.events.slice(-2)).toEqual(["loading", "dismiss"]);
    expect(f.routes).toEqual([]);
  });

  it("replays only a walk of at least three thinned points, leaving the live line otherwise", async () => {
    const f = make();
    await seed();
    await load(f);
    for (const m of [10, 20]) f.fix(north(START, m));
    // Sets the thinned points directly, which saves a whole finish. The three recorded points
    // above have already drawn a live line, and with only two points to replay that line must stay
    // on the map.
    f.c._set({ replayCoordinates: [START, north(START, 10)] });
    f.c.onPreview();
    expect(f.map.traces).toHaveLength(0);
    expect(f.map.polylines).toHaveLength(1);
    f.c._set({ replayCoordinates: [START, north(START, 10), north(START, 20)] });
    f.c.onPreview();
    expect(f.c.isPreviewing).toBe(true);
    expect(f.map.polylines).toHaveLength(0);
    expect(f.map.traces).toHaveLength(1);
    // A second tap while it runs starts nothing.
    f.c.onPreview();
    expect(f.map.traces).toHaveLength(1);
  });
});

describe("footprints", () => {
  // Only the boolean true adds a footprint. The text "true" and a page closed without a result add
  // none.
  it.each([
    { result: true, added: 1 },
    { result: "true", added: 0 },
    { result: undefined, added: 0 },
  ])("a footprint page answering $result adds $added", async ({ result, added }) => {
    const f = make({}, { toNamed: () => Promise.resolve(result) });
    await seed();
    await load(f);
    await f.c.onFooter();
    await f.settle();
    expect(f.c.footprints).toHaveLength(added);
    expect((await stored())!.markers).toHaveLength(added);
    // Filtered by icon, because the start marker is on the map as well.
    expect(f.map.markers.filter((m) => m.options.icon.includes("footer"))).toHaveLength(added);
  });
});

describe("the map's lines", () => {
  it("draws the live line in the colour of the current look", async () => {
    // The spy still calls the real function, so the colour drawn is the real one.
    const lines = vi.spyOn(AppTheme, "mapLines");
    try {
      const f = make({}, { isDarkTheme: () => true });
      await seed();
      await load(f);
      f.fix(north(START, 10));
      f.fix(north(START, 20));
      // Has to stand before the next expectation, which calls mapLines(true) itself and would
      // satisfy this check on its own.
      expect(lines).toHaveBeenCalledWith(true);
      expect(f.map.polylines).toMatchObject([{ color: AppTheme.mapLines(true).live }]);
    } finally {
      lines.mockRestore();
    }
  });
});
