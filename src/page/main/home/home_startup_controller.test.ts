/*
 * Drives HomeStartupController against fake platform services, an in-memory key-value store and a
 * local test server, and checks what the start-up shows, requests and opens. Each test builds a
 * fixture with `make`, calls controller methods directly, and plays the user by invoking the
 * callbacks the fake UI stored: agreement given, walk declined, countdown finished. UI effects
 * land in `events`, `errors` and `routes`, so order is checked as well as presence. The first
 * group covers the consent and what waits for it; the second covers a stored walk, from the offer
 * to the recording page's arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../../common/container";
import { Coordinate, Scene, Trace } from "../../../model/trace";
import { kStoredFinishSuperseded } from "../../../feature/recording/stored_finish";
import { GRPC } from "../../../network/grpc/grpc_service";
import { setKvStore } from "../../../platform/kv/kv";
import { FakeKvStore } from "../../../platform/kv/kv_fake";
import { installFakePlatform, type FakePlatform } from "../../../platform/platform_fake";
import { DbHelper } from "../../../util/db/db_helper";
import { LocationService } from "../../../util/service/location_service";
import { session } from "../../../util/service/session_store";
import { Preferences } from "../../../values/prefs";
import { fakeSession } from "../../app_deps_fake";
import { HomeController } from "./home_controller";
import {
  defaultHomeStartupServices,
  HomeStartupController,
  type DialogHandle,
  type HomeStartupServices,
  type HomeStartupUi,
} from "./home_startup_controller";
import { startPlainTestServer, until } from "../../../../devserver/testing";

const devServer = startPlainTestServer();
const MENUS = "/pb.ConfigService/LoadMenus";

/**
 * `events` holds UI calls in the order they happened, while `routes` and `errors` keep their
 * arguments. The optional callbacks stay undefined until the controller shows the matching piece
 * of UI, so a test can wait on them. `services` is the same object the controller holds, which
 * lets a test run a start-up step by hand.
 */
interface Fixture {
  c: HomeStartupController;
  /** The home menu the start-up loads once the consent is given. */
  menu: HomeController;
  fakes: FakePlatform;
  ui: HomeStartupUi;
  events: string[];
  errors: (string | undefined)[];
  routes: [string, unknown][];
  /** The agreement sheet's callback, once the sheet is shown. */
  agreed?: () => void;
  resume?: { onCancel(): void; onContinue(dialog: DialogHandle): void };
  countdown?: () => void;
  services: HomeStartupServices;
}

/**
 * Counts requests to one exact path since the last `beforeEach`, which empties the server's call
 * list.
 */
const calls = (path: string) => devServer().calls.filter((c) => c.path === path).length;

/**
 * Builds a started controller with its menu but leaves `onReady` to the test, so a test can
 * exercise the resume flow alone. Seeding `isFirst: true` makes the consent count as stored; an
 * empty seed is a first run. Entries in `services` replace the defaults one by one.
 */
async function make(
  seed: Record<string, string | boolean>,
  services: Partial<HomeStartupServices> = {},
): Promise<Fixture> {
  // The seeded store has to be in place before `Preferences.init`, and the reset before it drops
  // what an earlier test loaded.
  setKvStore(new FakeKvStore(seed));
  Preferences.reset();
  await Preferences.init();
  const fakes = installFakePlatform();
  DbHelper.reset();
  // The UI callbacks below close over `f` before the controller exists, so the missing members are
  // left out of its type. `Object.assign` at the end fills in this same object, and a callback
  // stored later, such as `countdown`, is therefore visible on the returned fixture.
  const f: Omit<Fixture, "c" | "menu" | "ui" | "services"> = { fakes, events: [], errors: [], routes: [] };
  const ui: HomeStartupUi = {
    showProtocolSheet: (onAgreed) => {
      f.events.push("protocolSheet");
      f.agreed = onAgreed;
    },
    showResumeDialog: (h) => {
      f.events.push("resumeDialog");
      f.resume = h;
      return { close: () => f.events.push("resumeDialog closed") };
    },
    showLocationRefused: () => f.events.push("locationRefused"),
    showCountdown: (onFinish) => {
      f.events.push("countdown");
      f.countdown = onFinish;
    },
    toNamed: (name, opts) => {
      f.routes.push([name, opts?.arguments]);
      return Promise.resolve(undefined);
    },
    error: (m) => f.errors.push(m),
  };
  const menu = new HomeController({ grpc: GRPC, toNamed: ui.toNamed, error: ui.error });
  menu.$start();
  const all: HomeStartupServices = {
    ...defaultHomeStartupServices(GRPC, session, () => menu.onRefresh()),
    // The default looks up AuthService in the container, where `make` does not register it.
    // Recording an event instead also shows whether the refresh was asked for.
    refreshProfile: () => f.events.push("refreshProfile"),
    ...services,
  };
  const c = new HomeStartupController(ui, all);
  c.$start();
  return Object.assign(f, { c, menu, ui, services: all });
}

beforeEach(() => {
  devServer().calls.length = 0;
  devServer().faults.clear();
});

// Container, preferences and key-value store are shared by the whole process. A LocationService
// left registered would break the first-run test, which expects none before the consent.
afterEach(() => {
  Get.reset();
  Preferences.reset();
  setKvStore(undefined);
});

describe("start-up and the first-run consent", () => {
  it("waits for the consent: sheet after 500 ms, nothing set up before it, menu and SDKs after it", async () => {
    const f = await make({});
    f.c.onReady();
    // Well before the 500 ms: nothing yet.
    await new Promise((r) => globalThis.setTimeout(r, 300));
    expect(f.events).toEqual([]);
    await until(() => f.agreed !== undefined);
    expect(f.events).toEqual(["protocolSheet"]);
    expect(calls(MENUS)).toBe(0);
    expect(f.fakes.mapViews.calls).toEqual([]);
    expect(Get.isRegistered(LocationService)).toBe(false);

    // The consent must be stored before the callback runs: `_initSDK` reads `isAgree` again, and
    // without it the second run would set up nothing, just like the first one from `onReady`.
    await Preferences.putAgree();
    f.agreed!();
    // The callback starts the set-up without returning a promise, so the test polls for both menu
    // values that the assertions below read.
    await until(() => f.menu.menuItems.length > 0 && f.menu.cmsHeadCid !== "");
    expect(f.fakes.mapViews.calls).toEqual(["privacy:true", "coordType:2"]);
    expect(f.fakes.location.agreed).toBe(true);
    expect(Get.isRegistered(LocationService)).toBe(true);
    // The seeded menu: 推荐, 挑战 and two park guides.
    expect(f.menu.menuItems.map((i) => i.name)).toEqual(["推荐", "挑战", "云栖湖", "青岚山"]);
    expect(f.menu.guideItems.map((i) => `${i.id}${i.name}`)).toEqual(["guide1云栖湖", "guide2青岚山"]);
    expect(f.menu.tabController?.length).toBe(4);
    expect(f.menu.cmsHeadCid).toBe("2");
    // Signed out: no analytics and no push.
    expect(f.fakes.analytics.initWith).toBeUndefined();
    expect(f.fakes.push.setupWith).toBeUndefined();
    expect(f.fakes.permissions.requests).toEqual([]);
  });

  it.each([
    { name: "signed in", token: "tok", starts: true },
    { name: "signed out", token: "", starts: false },
  ])(
    "with the consent stored, $name: analytics, notifications and push start only for a user",
    async ({ token, starts }) => {
      // The session handed in says who is signed in; the preferences hold no token.
      const f = await make({ isFirst: true }, { session: fakeSession({ token }) });
      // Only the answer to a request is set. The status read first is still not granted, which is
      // why the signed-in case expects exactly one notification request.
      f.fakes.permissions.afterRequest.notification = "granted";
      f.c.onReady();
      await until(() => f.menu.menuItems.length > 0);
      // The start-ups that follow the menu come within this time, and so would the ones a signed-out
      // user must not get.
      await new Promise((r) => globalThis.setTimeout(r, 50));
      expect(f.events).toContain("refreshProfile");
      expect(f.events).not.toContain("protocolSheet");
      expect(f.fakes.analytics.initWith !== undefined).toBe(starts);
      expect(f.fakes.permissions.requests).toEqual(starts ? ["notification"] : []);
      expect(f.fakes.push.setupWith !== undefined).toBe(starts);
      expect(f.fakes.push.authorityRequests).toBe(starts ? 1 : 0);
      expect(Preferences.isAgree).toBe(true);
    },
  );

  it("a page closed before the 500 ms never opens the sheet", async () => {
    const f = await make({});
    f.c.onReady();
    // Closing clears the pending timer; the `mounted` check inside the timer callback is a second
    // guard.
    f.c.$close();
    // Past the 500 ms, the sheet would be open by now.
    await new Promise((r) => globalThis.setTimeout(r, 650));
    expect(f.events).not.toContain("protocolSheet");
  });
});

describe("resume of an unfinished walk", () => {
  // Has no radius, so a resume that uses it unchanged passes `initAccuracy` as null.
  const fix = { latitude: 30.26, longitude: 120.16 };

  // Stores the walk and its points, then runs the check directly instead of through `onReady`, so
  // no SDK set-up or menu load mixes into the events. The third value of a point marks a
  // footprint: true puts it among the trace's markers, false among its points.
  async function stored(f: Fixture, trace: Trace, points: [number, number, boolean][] = []) {
    await DbHelper.instance.insertTrace(trace);
    await DbHelper.instance.insertCoordinate(
      points.map(([la, lo, m]) => new Coordinate(trace.id, la, lo, m)),
    );
    await f.c.checkTraceRecord();
  }

  // Grants the three permissions `tobeContinue` looks at, so it goes on to the location fix
  // without requesting any.
  async function grantAll(f: Fixture) {
    for (const k of ["locationWhenInUse", "locationAlways", "ignoreBatteryOptimizations"] as const) {
      f.fakes.permissions.statuses[k] = "granted";
    }
  }

  it("no stored walk: no dialog", async () => {
    const f = await make({ isFirst: true });
    await f.c.checkTraceRecord();
    expect(f.events).toEqual([]);
  });

  it.each([
    { name: "signed in, it goes again and no offer is made", token: "tok", sent: true },
    { name: "signed out, it waits for a later start", token: "", sent: false },
  ])("a walk whose Finish was sent is never offered; $name", async ({ token, sent }) => {
    const resent: number[] = [];
    const f = await make(
      { isFirst: true, token },
      { resendFinish: (t) => (resent.push(t.id), Promise.resolve("kept" as const)) },
    );
    await DbHelper.instance.insertTrace(new Trace({ id: 7, scene: Scene.walking, createTime: 100 }));
    // Marking the finish as sent gives the queried trace a `finishForm`, and that alone steers
    // `checkTraceRecord` away from the resume dialog.
    await DbHelper.instance.markFinishSent(7, new Uint8Array([8, 7]));
    await f.c.checkTraceRecord();
    expect(f.events).toEqual([]);
    expect(resent).toEqual(sent ? [7] : []);
    // Not taken by the server (or not sent): kept for the next start.
    expect((await DbHelper.instance.queryTraceRecord())?.id).toBe(7);
  });

  it.each([
    { result: "sent", said: [] },
    { result: "kept", said: [] },
    { result: "superseded", said: [kStoredFinishSuperseded] },
  ] as const)(
    "says of a stored Finish only that part of the walk was lost: $result",
    async ({ result, said }) => {
      const f = await make({ isFirst: true, token: "tok" }, { resendFinish: () => Promise.resolve(result) });
      await DbHelper.instance.insertTrace(new Trace({ id: 7, scene: Scene.walking, createTime: 100 }));
      await DbHelper.instance.markFinishSent(7, new Uint8Array([8, 7]));
      await f.c.checkTraceRecord();
      expect(f.errors).toEqual(said);
      expect(f.events).toEqual([]);
    },
  );

  it("不继续 empties the store, so the next start offers nothing", async () => {
    const f = await make({ isFirst: true });
    await stored(f, new Trace({ id: 7, scene: Scene.walking, createTime: 100 }), [[30, 120, false]]);
    expect(f.events).toEqual(["resumeDialog"]);
    f.resume!.onCancel();
    // `onCancel` starts the clearing without handing back its promise, so the empty store has to
    // be waited for.
    await vi.waitFor(async () => expect(await DbHelper.instance.queryTraceRecord()).toBeNull());
  });

  it("a walk with points and footprints continues on the walking page after the countdown", async () => {
    const f = await make({ isFirst: true });
    await grantAll(f);
    // Normally `_initSDK` registers the service. `onReady` is not called here, so the test does
    // it, otherwise the location lookup would fail.
    f.services.registerLocationService();
    const trace = new Trace({ id: 7, scene: Scene.walking, createTime: 100, duration: 65, distance: 0.42 });
    await stored(f, trace, [
      [30.1, 120.1, false],
      [30.2, 120.2, true],
      [30.3, 120.3, false],
    ]);
    const dialog = { close: () => f.events.push("closed") };
    // Resolves once the fix has been asked for, not when it arrives. That is why `isResuming` is
    // still true on the next line and drops only after `deliver`.
    await f.c.tobeContinue(dialog, (await DbHelper.instance.queryTraceRecord())!);
    expect(f.c.isResuming).toBe(true);
    await until(() => f.fakes.location.waiting > 0);
    f.fakes.location.deliver({ ...fix, radius: 8 });
    await until(() => !f.c.isResuming);
    await until(() => f.countdown !== undefined);
    // The dialog closes only after a usable fix, and before the countdown opens. No route is
    // pushed until the countdown's callback runs.
    expect(f.events).toEqual(["resumeDialog", "closed", "countdown"]);
    expect(f.routes).toEqual([]);
    f.countdown!();
    expect(f.routes).toEqual([
      [
        "/Trace/Record/Walking",
        {
          initData: null,
          id: 7,
          initDistance: 0.42,
          initDuration: 65,
          orderNo: null,
          initCoordinate: [{ latitude: 30.1, longitude: 120.1 }, { latitude: 30.3, longitude: 120.3 }, fix],
          initMarkers: [{ latitude: 30.2, longitude: 120.2 }],
          initAccuracy: 8,
        },
      ],
    ]);
    // Nothing was written: the fresh fix travels only in the arguments.
    expect((await DbHelper.instance.queryTraceRecord())?.points.length).toBe(2);
  });

  it("a walk without points, distance or duration passes only the fix and keys without values", async () => {
    const f = await make({ isFirst: true });
    await f.c.toRecord(new Trace({ id: 3, scene: Scene.walking }), [fix]);
    f.countdown!();
    expect(f.routes[0][1]).toMatchObject({
      initDistance: null,
      initDuration: null,
      initCoordinate: [fix],
      initMarkers: [],
    });
  });

  it("a challenge run loads its activity first and opens the challenge page with it", async () => {
    const f = await make({ isFirst: true });
    // The activity id, not the scene, makes `toRecord` load the activity and choose the challenge
    // page.
    const trace = new Trace({ id: 9, scene: Scene.challenage, activityId: 101, activityOrderNo: "NO-9" });
    await f.c.toRecord(trace, [fix]);
    expect(devServer().calls.filter((c) => c.path === "/pb.ActivityService/Detail").length).toBe(1);
    f.countdown!();
    const [name, args] = f.routes[0] as [
      string,
      { initData: { info?: { id: number } }; id: number; orderNo: string },
    ];
    expect(name).toBe("/Trace/Challenge");
    expect(args.initData.info?.id).toBe(101);
    expect(args.id).toBe(9);
    expect(args.orderNo).toBe("NO-9");
  });

  it("a failed activity load shows its message and opens nothing", async () => {
    const f = await make({ isFirst: true });
    devServer().faults.set("/pb.ActivityService/Detail", { code: 5, message: "活动不存在" });
    await f.c.toRecord(new Trace({ id: 9, scene: Scene.challenage, activityId: 101 }), [fix]);
    expect(f.errors).toEqual(["活动不存在"]);
    expect(f.events).not.toContain("countdown");
  });

  it("a refused location permission shows the settings dialog, keeps the offer and allows a retry", async () => {
    const f = await make({ isFirst: true });
    f.fakes.permissions.afterRequest.locationWhenInUse = "denied";
    const dialog = { close: () => f.events.push("closed") };
    const trace = new Trace({ id: 7, scene: Scene.walking });
    await f.c.tobeContinue(dialog, trace);
    expect(f.events).toEqual(["locationRefused"]);
    expect(f.c.isResuming).toBe(false);
    // The second attempt gets through only because the refusal reset `isResuming`; otherwise it
    // would return at once and record no second event.
    await f.c.tobeContinue(dialog, trace);
    expect(f.events).toEqual(["locationRefused", "locationRefused"]);
  });

  it("a fix without coordinates shows the location error and keeps the dialog open", async () => {
    const f = await make({ isFirst: true });
    await grantAll(f);
    f.services.registerLocationService();
    const dialog = { close: () => f.events.push("closed") };
    await f.c.tobeContinue(dialog, new Trace({ id: 7, scene: Scene.walking }));
    await until(() => f.fakes.location.waiting > 0);
    // Latitude is missing, so the fix is turned down before `dialog.close()`, and the user can try
    // again from the same dialog.
    f.fakes.location.deliver({ longitude: 120 });
    await until(() => f.errors.length > 0);
    expect(f.errors).toEqual(["定位错误，请检查位置权限"]);
    expect(f.events).toEqual([]);
    expect(f.c.isResuming).toBe(false);
  });

  it("继续记录 before the location service exists (consent still open) shows the location error and can be retried", async () => {
    const f = await make({});
    await grantAll(f);
    await f.c.tobeContinue(
      { close: () => f.events.push("closed") },
      new Trace({ id: 7, scene: Scene.walking }),
    );
    // Nothing registered the location service, so the lookup throws. The controller catches that
    // and treats it as a null fix, which shows the message and resets `isResuming`.
    expect(f.errors).toEqual(["定位错误，请检查位置权限"]);
    expect(f.c.isResuming).toBe(false);
    expect(f.events).toEqual([]);
  });

  it("a second 继续记录 while the first is pending does nothing", async () => {
    let fixes = 0;
    const f = await make({ isFirst: true }, { getLocation: () => void fixes++ });
    await grantAll(f);
    const dialog = { close: () => undefined };
    const trace = new Trace({ id: 7, scene: Scene.walking });
    // The first call sets `isResuming` before its first await, so the second, made in the same
    // tick, already sees it and returns without asking for a fix.
    await Promise.all([f.c.tobeContinue(dialog, trace), f.c.tobeContinue(dialog, trace)]);
    expect(fixes).toBe(1);
  });
});
