/*
 * Drives the profile's controller with the real service facade against a test server, while
 * location, map, dialogs, clock and navigation are fakes held in one fixture. A test builds the
 * fixture, usually opens the map and answers the load's location request, then taps and answers
 * the next request itself. Since fixes and dialogs wait in queues until the test settles them,
 * late, missing and repeated answers can be played out in a chosen order. Effects such as notices
 * and navigation are logged as texts, so their order is checked too.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshPrefs, signInFresh, startTestServer } from "../../../../devserver/testing";
import { GRPC } from "../../../network/grpc/grpc_service";
import type { SportMarkInfo } from "../../../pb/sport_mark_pb";
import { UserTaskSigninClockFormSchema } from "../../../pb/user_task_pb";
import {
  TaskSigninDetailResponseSchema,
  TaskSigninDetailResponse_InfoSchema,
  type TaskSigninDetailResponse,
} from "../../../pb/task_pb";
import type { LocationFix } from "../../../platform/location/location";
import { distanceBetween, type LatLng } from "../../../platform/map/map";
import { FakeMapController } from "../../../platform/map/map_fake";
import { session } from "../../../util/service/session_store";
import { SectionMode } from "../../../widget/sheet/section_mode";
import {
  CheckinProfileController,
  kFixWaitMs,
  kMarkerCheckin,
  kMarkerMine,
  kOutOfRange,
  type CheckinDialogRequest,
  type CheckinProfileDeps,
} from "./checkin_profile_controller";
import { parseRouteArguments, Routes } from "../../../values/routes";

const server = startTestServer();
const DETAIL = "/pb.TaskService/GetSignin";

/**
 * What a test holds: the controller, its map and what the fakes have gathered. `success` is unset
 * until the success dialog has been asked for.
 */
interface Fixture {
  c: CheckinProfileController;
  map: FakeMapController;
  events: string[];
  /** Fixes asked for and not yet answered, in order. */
  pending: { beforeTips: boolean; answer: (fix: LocationFix | null) => void }[];
  /**
   * `close` resolves the promise that the controller got from `showCheckin`; until then the dialog
   * counts as open.
   */
  dialogs: { request: CheckinDialogRequest; close: () => void }[];
  records: SportMarkInfo[];
  success?: () => void;
  /**
   * The controller's clock in milliseconds; it moves when a test writes to it.
   */
  now: number;
}

/**
 * The fixture exists before the controller because the fakes below write into it. Without
 * `initData` the route's arguments are empty.
 */
function make(initData?: TaskSigninDetailResponse): Fixture {
  const f: Omit<Fixture, "c" | "map"> = { events: [], pending: [], dialogs: [], records: [], now: 1_000 };
  const ev = (s: string) => f.events.push(s);
  const deps: CheckinProfileDeps = {
    grpc: GRPC,
    // Stores the callback instead of answering, so the test decides when, in which order and
    // whether a fix arrives.
    locate: (answer, opts) => f.pending.push({ beforeTips: opts.beforeTips, answer }),
    // Signed out, it logs "login" and returns false, standing for the sign-in page being opened.
    isLogin: () => (session.isLogout ? (ev("login"), false) : true),
    error: (t) => ev(`error ${t}`),
    isDark: () => false,
    // A ratio of 2 makes the view 1688 device pixels high (844 × 2), the unit of the insets
    // checked below.
    viewSize: () => ({ width: 390, height: 844, ratio: 2 }),
    now: () => f.now,
    showNavi: (lat, lng) => ev(`navi ${lat},${lng}`),
    showRecord: (mark) => f.records.push(mark),
    showCheckin: (request) =>
      new Promise<void>((resolve) => {
        ev("dialog");
        f.dialogs.push({ request, close: resolve });
      }),
    showSuccess: (integral, onConfirm) => (ev(`success ${integral}`), (f.success = onConfirm)),
    // Logs the names of the arguments, not their values, so the expected text stays free of whole
    // messages.
    toNamed: (name, o) => (
      ev(`open ${name} ${JSON.stringify(Object.keys((o?.arguments ?? {}) as object))}`),
      Promise.resolve()
    ),
    back: () => ev("back"),
  };
  const c = new CheckinProfileController(
    deps,
    parseRouteArguments(Routes.checkinProfile, initData ? { initData } : {}),
  );
  c.$start();
  // `Object.assign` returns `f` itself, not a copy. The fakes close over `f`, so a test's `f.now
  // += …` reaches `now()`; with a copy the controller would keep seeing 1000.
  return Object.assign(f, { c, map: new FakeMapController(c.mapOptions) });
}

/**
 * Carries the id alone, so a title, range or place seen later must have come from the server.
 */
const byId = (id: number) =>
  create(TaskSigninDetailResponseSchema, { info: create(TaskSigninDetailResponse_InfoSchema, { id }) });

/** Opens the map and waits for the one-time load, answering its fix with `fix`. */
async function load(f: Fixture, fix: LocationFix | null = null): Promise<void> {
  // The fake map reaches the controller here, and the load has asked for its fix by the time this
  // call resolves. Taking that request off the queue leaves the next `shift` to the test's own
  // tap.
  await f.c.onBMFMapCreated(f.map);
  const p = f.pending.shift();
  expect(p?.beforeTips).toBe(true);
  p?.answer(fix);
}

/** A point due north of `from` whose distance from it is at most `metres`, as close to it as doubles allow. */
function northBy(from: LatLng, metres: number): LatLng {
  // Bisects the latitude offset in degrees: `lo` is always within `metres`, and `hi` starts about
  // 1.1 km away, so `metres` must stay below that. For 100 m the first middle, 0.005°, is about
  // 556 m, too far, so `hi` drops to it. 200 halvings go past the precision of a double.
  let lo = 0;
  let hi = 0.01;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (distanceBetween(from, { latitude: from.latitude + mid, longitude: from.longitude }) <= metres)
      lo = mid;
    else hi = mid;
  }
  // Returns `lo`, the side known to be within the limit; `hi` could lie a hair beyond it and spoil
  // the test at exactly the radius.
  return { latitude: from.latitude + lo, longitude: from.longitude };
}

const fixAt = (p: LatLng): LocationFix => ({ ...p, time: 0, coordType: "bd09ll" });

// Several tests count the requests for a path, so calls from an earlier test must not remain.
beforeEach(() => {
  server().calls.length = 0;
  server().faults.clear();
});

describe("the one-time load", () => {
  it("starts a banner's page at 0, 0, then shows the task, its range, its records and the distance", async () => {
    await freshPrefs();
    const f = make(byId(301));
    // The place is not known until the detail arrives, so the map starts with a provisional
    // centre.
    expect(f.c.mapOptions).toMatchObject({ center: { latitude: 0, longitude: 0 }, zoomLevel: 18 });
    const somewhere = { latitude: 30.26, longitude: 120.14 };
    await load(f, fixAt(somewhere));
    const info = f.c.detail.info!;
    expect(info.title).toBe("樱花树下签到");
    expect(info.attributes.map((a) => `${a.label}：${a.value}`)).toContain("签到范围：100米内");
    expect(f.c.records.list).toHaveLength(6);
    expect(f.map.circles).toMatchObject([{ center: f.c.center, radius: 100, strokeWidth: 1 }]);
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([kMarkerCheckin]);
    expect(f.map.options).toMatchObject({ center: f.c.center, zoomLevel: 18, rotation: 0 });
    // Fitted to the task's place; the sheet is expanded: half the top inset, the bottom 0.84 of the height.
    expect(f.map.fitted.at(-1)?.insets).toEqual({ left: 152, right: 152, top: 76, bottom: 0.84 * 1688 });
    // `distanceToMe` is in kilometres, while `distanceBetween` gives metres.
    expect(f.c.distanceToMe).toBeCloseTo(distanceBetween(f.c.center, somewhere) / 1000, 6);
    // The load's fix moves no marker.
    expect(f.map.markers).toHaveLength(1);
  });

  it("counts the rows loaded, at most one page of 20, not the server's total", async () => {
    const f = make(byId(303));
    await load(f);
    expect(f.c.records.list).toHaveLength(20);
    // The server's total is a bigint, 45, and is kept beside the 20 loaded rows.
    expect(f.c.records.total).toBe(45n);
  });

  it("shows a failed detail's message and draws nothing; records, range and distance stay", async () => {
    server().faults.set(DETAIL, { code: 14, message: "unavailable" });
    const f = make(byId(301));
    await f.c.onBMFMapCreated(f.map);
    expect(f.events).toEqual(["error 网络连接错误"]);
    expect(f.map.circles).toEqual([]);
    expect(f.c.records.list).toEqual([]);
    // The failure ends the load before a location is asked for, so no request waits here.
    expect(f.pending).toEqual([]);
    expect(f.c.ruleBlockDiameter).toBe(0);
  });

  it("loads only once", async () => {
    const f = make(byId(301));
    await load(f);
    // The load has already run through `onBMFMapCreated`; this direct second call must not send
    // another request.
    await f.c.checkinDetail();
    expect(server().calls.filter((c) => c.path === DETAIL)).toHaveLength(1);
  });
});

describe("立即签到", () => {
  // The limit is inclusive: 100 m against a range of 100 m opens the dialog, 101 m gives the
  // notice.
  it.each([
    { name: "exactly at the radius", metres: 100, opens: true },
    { name: "one metre beyond it", metres: 101, opens: false },
  ])("$name: the dialog opens = $opens", async ({ metres, opens }) => {
    await signInFresh();
    const f = make(byId(301));
    await load(f);
    const at = northBy(f.c.center, metres);
    f.c.onCheckin();
    f.pending.shift()!.answer(fixAt(at));
    expect(f.events).toEqual([opens ? "dialog" : `error ${kOutOfRange}`]);
    // The distance is updated in both cases, also when the fix is refused.
    expect(f.c.distanceToMe * 1000).toBeCloseTo(metres, 6);
    // The place and the user both in view above the open sheet (max(390, 0.6 × 844) logical pixels).
    await new Promise((r) => setImmediate(r));
    // The load has fitted the map before, so the last fit is the one that belongs to this tap; it
    // is read after a turn of the event loop.
    const fit = f.map.fitted.at(-1)!;
    // The user stands due north of the task, so the user gives the northern edge and the task the
    // southern one.
    expect(fit.bounds.northeast.latitude).toBeCloseTo(at.latitude, 9);
    expect(fit.bounds.southwest.latitude).toBeCloseTo(f.c.center.latitude, 9);
    // The sheet takes max(390, 506.4) = 506.4 logical pixels, which is 1012.8 device pixels at the
    // ratio of 2.
    expect(fit.insets).toEqual({ left: 152, right: 152, top: 152, bottom: 0.6 * 844 * 2 });
    expect(f.map.userData?.position).toEqual(at);
    expect(f.map.markers.find((m) => m.options.icon === kMarkerMine)?.options.position).toEqual(at);
    if (opens) {
      const r = f.dialogs[0].request;
      expect(r.taskId).toBe(301);
      expect([r.location.latitude, r.location.longitude]).toEqual([at.latitude, at.longitude]);
    }
  });

  it("before the detail arrives the range is 0: any fix off the very place is out of range", async () => {
    await signInFresh();
    // The map is not opened here, so no detail has been asked for and the range keeps its starting
    // value.
    const f = make(byId(301));
    f.c.onCheckin();
    f.pending.shift()!.answer(fixAt({ latitude: 30.2461, longitude: 120.1411 }));
    expect(f.events).toEqual([`error ${kOutOfRange}`]);
  });

  it("takes one fix and opens one dialog for a double tap, and none while the dialog is open", async () => {
    await signInFresh();
    const f = make(byId(301));
    await load(f);
    f.c.onCheckin();
    // The first tap's fix is still unanswered, so this one must not queue a second request.
    f.c.onCheckin();
    expect(f.pending).toHaveLength(1);
    f.pending.shift()!.answer(fixAt(f.c.center));
    // Now the fix is answered but the dialog is open, which holds the button as well.
    f.c.onCheckin();
    expect([f.pending.length, f.dialogs.length]).toEqual([0, 1]);
    // Closed: the next tap takes a new fix.
    f.dialogs[0].close();
    // The button is released in promise continuations after the close, so the microtask queue gets
    // two turns before the next tap.
    await Promise.resolve();
    await Promise.resolve();
    f.c.onCheckin();
    expect(f.pending).toHaveLength(1);
  });

  it("a fix that never came stops holding the button after a while", async () => {
    await signInFresh();
    const f = make(byId(301));
    await load(f);
    f.c.onCheckin();
    // One millisecond short of the limit the tap is still ignored; one more reaches `kFixWaitMs`
    // exactly and lets a new request through.
    f.now += kFixWaitMs - 1;
    f.c.onCheckin();
    expect(f.pending).toHaveLength(1);
    f.now += 1;
    f.c.onCheckin();
    expect(f.pending).toHaveLength(2);
    // Only the newest request may open the dialog.
    f.pending[0].answer(fixAt(f.c.center));
    // The first request has been superseded, so its late answer opens nothing, even though the
    // position is in range.
    expect(f.dialogs).toHaveLength(0);
    f.pending[1].answer(fixAt(f.c.center));
    expect(f.dialogs).toHaveLength(1);
  });

  it("signed out: opens the sign-in page and takes no fix", async () => {
    // Fresh preferences hold no sign-in, so `isLogin` returns false and the tap stops there.
    await freshPrefs();
    const f = make(byId(301));
    await load(f);
    f.c.onCheckin();
    expect(f.events).toEqual(["login"]);
    expect(f.pending).toEqual([]);
  });

  it("a fix without a position ends the step silently", async () => {
    await signInFresh();
    const f = make(byId(301));
    await load(f);
    f.c.onCheckin();
    f.pending.shift()!.answer(null);
    expect(f.events).toEqual([]);
    // The load's fix was null too, so no distance has been worked out yet.
    expect(f.c.distanceToMe).toBe(0);
  });

  it("after the check-in: 已签到 at once, the wall strip shows the new record, the success dialog", async () => {
    await signInFresh();
    const f = make(byId(301));
    await load(f);
    const before = f.c.records.list.length;
    f.c.onCheckin();
    f.pending.shift()!.answer(fixAt(f.c.center));
    // The request carries two callbacks that the test calls as the dialog would: `onSigned` once
    // the server has accepted, then `callback` to move on to the success dialog.
    const { request } = f.dialogs[0];
    // What the dialog sends once its photos are uploaded.
    const sent = await GRPC.checkin(
      create(UserTaskSigninClockFormSchema, {
        taskId: request.taskId,
        content: "到此一游",
        photos: ["https://example.com/p.png"],
        location: request.location,
      }),
    );
    expect(sent.code).toBe(0);
    // Sets the signed state at once and starts reloading the records without making the caller
    // wait, hence the polling for one more row below.
    request.onSigned();
    expect(f.c.hasSign).toBe(true);
    await vi.waitFor(() => expect(f.c.records.list).toHaveLength(before + 1));
    expect(f.c.records.list[0].info?.content).toBe("到此一游");
    request.callback();
    expect(f.events).toEqual(["dialog", "success 30"]);
    f.success!();
    expect(f.c.hasSign).toBe(true);
    // Signed: the button does nothing.
    f.c.onCheckin();
    // An empty queue shows that the signed state stops the tap before a location is asked for.
    expect(f.pending).toEqual([]);
  });

  it("a failed reload of the records after the check-in keeps the strip as it was", async () => {
    await signInFresh();
    const f = make(byId(301));
    await load(f);
    // Kept to compare by identity later: the strip must be the very same object, not an equal one.
    const shown = f.c.records;
    f.c.onCheckin();
    f.pending.shift()!.answer(fixAt(f.c.center));
    // Set after the load, so the first request for the records succeeded and just the reload
    // fails.
    server().faults.set("/pb.TaskService/LoadSigninRecords", { code: 14 });
    f.dialogs[0].request.onSigned();
    // The load sent the first request and the reload sends the second. Seeing the second one
    // arrive does not mean its failure has been handled, so another turn of the event loop follows
    // before the check.
    await vi.waitFor(() =>
      expect(server().calls.filter((c) => c.path === "/pb.TaskService/LoadSigninRecords")).toHaveLength(2),
    );
    await new Promise((r) => setImmediate(r));
    expect(f.c.records).toBe(shown);
    expect(f.c.hasSign).toBe(true);
  });

  it("a task signed already (from the list row) offers no check-in", async () => {
    await signInFresh();
    const initData = byId(302);
    // The signed flag comes with the route's arguments, so it must take effect without the map or
    // the server's detail.
    initData.custom = { $typeName: "pb.TaskSigninDetailResponse.Custom", hasSign: true };
    const f = make(initData);
    f.c.onCheckin();
    expect(f.pending).toEqual([]);
  });
});

describe("the page's other controls", () => {
  it("the location button moves the user's marker with each fix and fits both places", async () => {
    const f = make(byId(301));
    await load(f);
    const first = northBy(f.c.center, 300);
    const second = northBy(f.c.center, 150);
    f.c.onLocation();
    // The load asks with `beforeTips` true, this button with false.
    expect(f.pending[0].beforeTips).toBe(false);
    f.pending.shift()!.answer(fixAt(first));
    f.c.onLocation();
    f.pending.shift()!.answer(fixAt(second));
    await new Promise((r) => setImmediate(r));
    const mine = f.map.markers.filter((m) => m.options.icon === kMarkerMine);
    // Two fixes leave one marker at the newer place: the old one is moved or replaced, not joined
    // by another.
    expect(mine.map((m) => m.options.position)).toEqual([second]);
    expect(f.c.distanceToMe * 1000).toBeCloseTo(150, 6);
    const last = f.map.fitted.at(-1)!.bounds;
    expect(last.northeast.latitude).toBeCloseTo(second.latitude, 9);
    expect(last.southwest.latitude).toBeCloseTo(f.c.center.latitude, 9);
  });

  it("refits on a snap to the other mode only, with the insets of that mode", async () => {
    const f = make(byId(301));
    await load(f);
    const n = f.map.fitted.length;
    // The sheet is expanded already, so this call must not refit; the change to `PEEK` accounts
    // for the single new fit.
    f.c.onSectionModeChanged(SectionMode.EXPANDED);
    f.c.onSectionModeChanged(SectionMode.PEEK);
    await new Promise((r) => setImmediate(r));
    expect(f.map.fitted.length).toBe(n + 1);
    // 780 device pixels are 390 logical ones at the ratio of 2, and the top inset is the full 152
    // instead of the expanded sheet's 76.
    expect(f.map.fitted.at(-1)?.insets).toEqual({ left: 152, right: 152, top: 152, bottom: 780 });
  });

  it("shows a record's text and photos in the dialog, and opens the wall with the task", async () => {
    const f = make(byId(301));
    await load(f);
    const row = f.c.records.list[0];
    f.c.onGallery(row);
    expect(f.records[0].content).toBe(row.info!.content);
    expect(f.records[0].photos).toEqual(row.info!.photos);
    // The dialog's title stays empty although the task has one.
    expect(f.records[0].title).toBe("");
    f.c.onMoreGallery();
    f.c.onNavi();
    expect(f.events).toEqual([
      `open /Checkin/Gallery ["id","initData"]`,
      `navi ${f.c.center.latitude},${f.c.center.longitude}`,
    ]);
  });

  it("the back icon does nothing before the map has loaded and closes the page once after", async () => {
    const f = make(byId(301));
    f.c.onBack();
    // Being shown is not enough: without a loaded map the back icon still does nothing.
    f.c._set({ isPageShown: true });
    f.c.onBack();
    expect(f.events).toEqual([]);
    await load(f);
    f.c.onBack();
    // The second tap must not pop another route, so the log holds a single "back".
    f.c.onBack();
    expect(f.events).toEqual(["back"]);
  });
});
