/*
 * Drives TraceProfileController through a trace profile's whole life: loading, drawing, replay,
 * favourite, report, edit, removal, sharing and leaving. Network calls go to the dev server, the
 * map is a fake that records what is drawn, and the other deps write into one event log, so a test
 * can check the order of effects across navigation, notices and dialogs. Loading starts when a
 * test hands over the map through `load`; before that the controller has just the preliminary
 * detail. Dialog callbacks are stored in the fixture and run by the test in place of the user.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { DynamicStatus_Enum, TraceStatus_Enum } from "../../../../pb/common_pb";
import { UserSportReleaseFormSchema } from "../../../../pb/user_sport_pb";
import { DynamicDetailResponseSchema, Dynamic_InfoSchema } from "../../../../pb/dynamic_pb";
import { FakeMapController } from "../../../../platform/map/map_fake";
import type { LocationFix } from "../../../../platform/location/location";
import type { SportMarkInfo } from "../../../../pb/sport_mark_pb";
import { session } from "../../../../util/service/session_store";
import { SectionMode } from "../../../../widget/sheet/section_mode";
import { freshPrefs, signIn, startTestServer } from "../../../../../devserver/testing";
import { TraceBookController } from "./book/trace_book_controller";
import {
  kMarkerEnd,
  kMarkerFooter,
  kMarkerStart,
  TraceProfileController,
  type TraceProfileDeps,
} from "./trace_profile_controller";
import { parseRouteArguments, Routes } from "../../../../values/routes";
import { AppTheme } from "../../../../values/theme";

const server = startTestServer();
const DETAIL = "/pb.DynamicService/Detail";

/**
 * `events` is one log for all the deps, in call order. `reason` and `confirm` stay undefined until
 * the controller has opened the matching dialog. `fix` and `result` are read when the dep is
 * called, so they may be set after `make`.
 */
interface Fixture {
  c: TraceProfileController;
  map: FakeMapController;
  events: string[];
  reason?: (reason: string, close: () => void) => void;
  confirm?: () => void;
  dialogs: SportMarkInfo[];
  fix: LocationFix | null;
  snapshot: Uint8Array | null;
  result: unknown;
}

/**
 * `boolStatus: true` opens the page as the trace's owner. The map is created here but not given to
 * the controller; `load` does that.
 */
function make(code = "dyn0001", opts: { boolStatus?: boolean; noInit?: boolean } = {}): Fixture {
  const f: Omit<Fixture, "c" | "map"> = {
    events: [],
    dialogs: [],
    fix: null,
    snapshot: new Uint8Array([1]),
    result: undefined,
  };
  const ev = (s: string) => f.events.push(s);
  const deps: TraceProfileDeps = {
    traceDetail: (c) => GRPC.traceDetail(c),
    listTraceBook: (c) => GRPC.listTraceBook(c),
    // The comma expression logs first and then returns the request's promise, so the entry is
    // there even if the request fails.
    viewTrace: (c) => (ev(`view ${c}`), GRPC.viewTrace(c)),
    markerDetail: (id) => GRPC.markerDetail(id),
    favorite: (form) => GRPC.favorite(form),
    unFavorite: (form) => GRPC.unFavorite(form),
    traceRemove: (id) => (ev(`remove ${id}`), GRPC.traceRemove(id)),
    reportTrace: (form) => GRPC.reportTrace(form),
    // Logs just the signed-out case, standing in for the sign-in page that the check opens.
    isLogin: () => (session.isLogin ? true : (ev("login"), false)),
    locate: (cb) => cb(f.fix),
    // Adds two entries, the route and then its arguments as JSON, so tests read the arguments at
    // the index after "open …". Bigints are turned into strings because JSON.stringify throws on
    // them.
    toNamed: (name, o) => (
      ev(`open ${name}`),
      f.events.push(
        JSON.stringify(o?.arguments, (_k, v: unknown) => (typeof v === "bigint" ? String(v) : v)),
      ),
      Promise.resolve(f.result)
    ),
    // `back` stands for closing the page with a result, `leaveWith` for setting the result the
    // page will give however it is left.
    back: (r) => ev(`back ${String(r)}`),
    leaveWith: (r) => ev(`leave with ${String(r)}`),
    message: (t) => ev(`message ${t}`),
    error: (t) => ev(`error ${t}`),
    loading: () => ev("loading"),
    dismiss: () => ev("dismiss"),
    haptic: () => ev("haptic"),
    // Nothing is confirmed here: the callback is kept, and the action goes ahead when the test
    // calls `f.confirm`.
    confirm: (_t, m, ok) => (ev(`confirm ${m}`), (f.confirm = ok)),
    showReport: (cb) => (ev("report sheet"), (f.reason = cb)),
    showMarkerDialog: (info) => f.dialogs.push(info),
    savePng: () => Promise.resolve("/files/snap.png"),
    precache: () => undefined,
    isDark: () => true,
    // The base of the inset figures below: 360 × 640 logical pixels at ratio 2, thus 720 × 1280 on
    // the map.
    viewSize: () => ({ width: 360, height: 640, ratio: 2 }),
    now: () => 1_700_000_000,
  };
  // Carries a code but no id, as the list tab passes it. The title differs from the server's,
  // which lets a test tell which detail is in place.
  const initData = create(DynamicDetailResponseSchema, {
    info: create(Dynamic_InfoSchema, { code, title: "预览" }),
  });
  // The arguments go through the route's own parser instead of straight into the constructor.
  const c = new TraceProfileController(
    deps,
    parseRouteArguments(
      Routes.traceProfile,
      opts.noInit ? undefined : { initData, boolStatus: opts.boolStatus },
    ),
  );
  c.$start();
  return Object.assign(f, { c, map: new FakeMapController({}) });
}

/**
 * Stands for the map view reporting that it is ready. Tests that need the drawn line also wait for
 * `map.traces` afterwards.
 */
async function load(f: Fixture): Promise<void> {
  await f.c.onBMFMapCreated(f.map);
}

// The favourite test relies on beginning signed out.
beforeEach(async () => {
  await freshPrefs();
  server().faults.clear();
});
// Fake timers or a spy left behind would reach the next test, whose server replies need real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading the trace once the map is there", () => {
  it("replaces the preliminary detail, draws line, start, end and footprints at once, and measures the distance", async () => {
    const f = make();
    // A position at 0, 0 lies far from the seeded trace, hence the lower bound of 1000 on the
    // distance further down.
    f.fix = { latitude: 0, longitude: 0, time: 0, coordType: "bd09ll" };
    expect([f.c.traceId, f.c.hasId, f.c.center]).toEqual([0, false, { latitude: 0, longitude: 0 }]);
    // Has to be in place before loading, as the line's colour is picked while drawing.
    const lines = vi.spyOn(AppTheme, "mapLines");
    await load(f);
    await vi.waitFor(() => expect(f.map.traces).toHaveLength(1));
    expect(f.c.detail.info?.title).not.toBe("预览");
    expect(f.c.traceId).toBe(401);
    expect(f.events).toContain("view dyn0001");
    expect(f.map.style).toEqual({ path: "assets/style/ios-6.5.3.sty", enabled: true });
    // In the dark look's trace colour, the phone being dark.
    expect(lines).toHaveBeenCalledWith(true);
    expect(f.map.traces[0]).toMatchObject({ width: 10, duration: 0, color: AppTheme.mapLines(true).trace });
    const icons = f.map.markers.map((m) => m.options.icon);
    // Start and end come before the footprints; the marker test relies on this when it taps
    // markers[0].
    expect(icons.slice(0, 2)).toEqual([kMarkerStart, kMarkerEnd]);
    expect(icons.filter((i) => i === kMarkerFooter)).toHaveLength(f.c.markers.length);
    expect(f.c.markers.length).toBeGreaterThan(0);
    // Fitted above the open sheet (84 % of the screen's height), the round markers whole: on this 360 × 640
    // screen the margins and part of the top row give way, and the route keeps a 16 px strip.
    const insets = f.map.fitted.at(-1)!.insets!;
    // The sheet takes 0.84 × 640 = 537.6, plus 32 for the marker: 569.6, or 1139.2 at ratio 2. The
    // top gets 640 − 16 − 569.6 = 54.4, or 108.8. Together that is 1248 of 1280, leaving 32 map
    // pixels, the 16 px strip. The figures are fractions, so they are compared to six decimals.
    expect(insets.bottom).toBeCloseTo((0.84 * 640 + 32) * 2, 6);
    expect(insets.top).toBeCloseTo((640 - 16 - 0.84 * 640 - 32) * 2, 6);
    expect(insets.top).toBeGreaterThanOrEqual(32 * 2);
    expect(f.c.distanceToMe).toBeGreaterThan(1000);
    expect(f.c.isPreviewing).toBe(false);
  });

  it("a failed detail shows its message and keeps the preliminary detail; nothing is drawn", async () => {
    // With the detail missing there are no coordinates, so neither line nor markers can be drawn,
    // and the id stays 0.
    server().faults.set(DETAIL, { code: 5, message: "动态不存在" });
    const f = make();
    await load(f);
    expect(f.events).toContain("error 动态不存在");
    expect(f.c.detail.info?.title).toBe("预览");
    expect([f.map.markers.length, f.map.traces.length, f.c.hasId]).toEqual([0, 0, false]);
  });

  it("the replay redraws the line animated; a second tap within the second is ignored", async () => {
    const f = make();
    await load(f);
    await vi.waitFor(() => expect(f.map.traces).toHaveLength(1));
    const markers = f.map.markers.length;
    // Switched on after loading, because the server's reply arrives in real time.
    vi.useFakeTimers();
    f.c.onPreview();
    await vi.advanceTimersByTimeAsync(10);
    // Comes 10 ms into the replay, which lasts 1000 ms. There is still one line afterwards: the
    // animated one has replaced the first, and the second tap has added none. The marker count is
    // unchanged as well.
    f.c.onPreview();
    await vi.advanceTimersByTimeAsync(10);
    expect(f.map.traces).toHaveLength(1);
    expect(f.map.traces[0].duration).toBe(1000);
    expect(f.map.markers).toHaveLength(markers);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.c.isPreviewing).toBe(false);
  });

  it("a footprint marker opens its detail dialog; start and end markers do nothing", async () => {
    const f = make();
    await load(f);
    await vi.waitFor(() => expect(f.map.traces).toHaveLength(1));
    // Taps the start marker. Its lack of effect is proved at the end, where the whole test has
    // logged "loading" just once, for the footprint.
    f.map.tap(f.map.markers[0]);
    const footprint = f.map.markers.find((m) => m.options.icon === kMarkerFooter)!;
    f.map.tap(footprint);
    await vi.waitFor(() => expect(f.dialogs).toHaveLength(1));
    expect(f.dialogs[0].photos.length).toBeGreaterThan(0);
    expect(f.events.filter((e) => e === "loading")).toHaveLength(1);
  });
});

describe("short traces and the route book", () => {
  it("one or two points: start and end only, no line and no footprints", async () => {
    const f = make();
    // Map and data are set by hand, with no request, so the number of points is under the test's
    // control. A footprint is supplied on purpose: with two points it must still not be drawn.
    f.c.mapController = f.map;
    f.c._set({
      coordinates: [
        { latitude: 30, longitude: 120 },
        { latitude: 30.01, longitude: 120.01 },
      ],
      markers: [{ icon: kMarkerFooter, position: { latitude: 30, longitude: 120 } }],
    });
    await f.c._startPreview(false);
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([kMarkerStart, kMarkerEnd]);
    expect([f.map.traces.length, f.c.isPreviewing]).toEqual([0, false]);
  });

  it("the route-book tab loads by the trace's code; a failure keeps it empty and not loaded", async () => {
    const f = make();
    const errors: (string | undefined)[] = [];
    // The profile is not loaded here; the code from the preliminary detail is enough for the book
    // to load by.
    const book = new TraceBookController(f.c, {
      listTraceBook: (code) => GRPC.listTraceBook(code),
      error: (t) => errors.push(t),
      openPhotos: () => undefined,
    });
    book.$start();
    server().faults.set("/pb.DynamicService/LoadMarks", { code: 13, message: "路书加载失败" });
    await book.onRefresh();
    expect([book.loaded, book.marks.length, errors]).toEqual([false, 0, ["路书加载失败"]]);
    server().faults.clear();
    // The same controller recovers once the fault is gone: a failed load does not block a later
    // refresh.
    await book.onRefresh();
    expect(book.loaded).toBe(true);
    expect(book.marks.map((m) => m.title)).toEqual(["出发", "半程"]);
  });
});

describe("actions", () => {
  it("favourite: signed out opens the sign-in page; signed in toggles on the server", async () => {
    const f = make();
    await load(f);
    await f.c.onFavorite();
    expect(f.events).toContain("login");
    // Signing in between two calls on the same controller shows that the login state is asked for
    // at each tap.
    await signIn("13700137000");
    await f.c.onFavorite();
    expect(f.c.isFavorited).toBe(true);
    // Read anew from the server, to prove that the favourite was stored and not just switched on
    // the page.
    expect((await GRPC.traceDetail("dyn0001")).data?.custom?.hasFavorite).toBe(true);
    await f.c.onFavorite();
    expect(f.c.isFavorited).toBe(false);
    // The favourites list learns of a change, and that favouriting and unfavouriting again is none.
    expect(f.events.filter((e) => e.startsWith("leave"))).toEqual([
      "leave with favorite",
      "leave with undefined",
    ]);
  });

  it("report: a reason closes the sheet, reports and closes the page with true, then the notice", async () => {
    await signIn("13700137001");
    const f = make();
    await load(f);
    f.c.onReport();
    let closed = false;
    // The test plays the picker: it passes a reason and a close function, and the controller must
    // call the latter.
    f.reason!("其他", () => (closed = true));
    await vi.waitFor(() => expect(f.events).toContain("back true"));
    expect(closed).toBe(true);
    // Cutting the log at "back true" proves the order: the page closes first and the notice
    // follows. A removal does it the other way round, with its notice first.
    const tail = f.events.slice(f.events.indexOf("back true"));
    expect(tail).toEqual(["back true", "message 已拉黑，将不再显示此用户的动态"]);
  });

  it("delete, report and edit do nothing before the detail arrived; edit is the owner's only", async () => {
    // Opened as the owner but not loaded, so the id is still 0. The log must stay empty, which
    // rules out even a confirmation or a report sheet.
    const f = make("dyn0002", { boolStatus: true });
    expect(f.c.isSelf).toBe(true);
    f.c.onRemove();
    f.c.onReport();
    await f.c.onModify();
    expect(f.events).toEqual([]);
    // The opposite case: loaded, but not the owner's, so editing opens nothing.
    const v = make("dyn0003");
    await load(v);
    await v.c.onModify();
    expect(v.events.some((e) => e.startsWith("open"))).toBe(false);
  });

  it("a failed delete keeps the page", async () => {
    const f = make("dyn0002", { boolStatus: true });
    await load(f);
    // Set after loading, so it hits the removal alone. The error must be shown without any "back"
    // event.
    server().faults.set("/pb.UserDynamicService/Remove", { code: 13, message: "删除失败" });
    try {
      f.c.onRemove();
      expect(f.events).toContain("confirm 确定要删除动态吗?");
      f.confirm!();
      await vi.waitFor(() => expect(f.events).toContain("error 删除失败"));
    } finally {
      server().faults.clear();
    }
    expect(f.events.some((e) => e.startsWith("back"))).toBe(false);
  });

  it("edit: the form gets the detail's figures; a true result marks the trace as under review", async () => {
    const f = make("dyn0003", { boolStatus: true });
    await load(f);
    // What the edit page will answer when it closes; true means that the form was submitted.
    f.result = true;
    await f.c.onModify();
    // The arguments are the entry right after this one. Id 403 comes from the loaded detail, as
    // the preliminary one had none.
    const i = f.events.indexOf("open /My/Trace/Post");
    const args = JSON.parse(f.events[i + 1]) as { initData: { info: { id: number; code: string } } };
    expect(args.initData.info).toMatchObject({ id: 403, code: "dyn0003" });
    expect(f.c.detail.info?.dynamicStatus).toBe(DynamicStatus_Enum.PEND);
    // However the page is left, the list that opened it reloads the trace in its new status.
    expect(f.events.at(-1)).toBe("leave with true");
    // Here the edit page answers undefined, so no result may be set for the page that opened this
    // one.
    const untouched = make("dyn0003", { boolStatus: true });
    await load(untouched);
    await untouched.c.onModify();
    expect(untouched.events.some((e) => e.startsWith("leave"))).toBe(false);
  });

  it("a removal closes the page with true: the lists that showed the trace reload", async () => {
    await signIn("13700137002");
    // The test publishes a trace of its own from a finished one of the new account and removes
    // that, leaving the seeded traces in place for the other tests.
    const finished = (await GRPC.listMyTrace()).data!.list.find(
      (r) => r.info?.traceStatus === TraceStatus_Enum.FINISH,
    );
    const posted = await GRPC.myTracePost(
      create(UserSportReleaseFormSchema, { traceId: finished!.info!.id, title: "湖边", score: 3 }),
    );
    const f = make(posted.data!.dynamicCode, { boolStatus: true });
    await load(f);
    f.c.onRemove();
    f.confirm!();
    await vi.waitFor(() => expect(f.events).toContain("back true"));
    expect(f.events.slice(-2)).toEqual(["message 已删除", "back true"]);
  });

  it("back works only once the map has loaded, and closes the page once", async () => {
    const f = make();
    f.c.onBack();
    expect(f.events.filter((e) => e.startsWith("back"))).toEqual([]);
    // Set by hand in place of the map view. Before this, onBack left no event; afterwards two
    // calls give a single "back", so the second tap cannot close another page.
    f.c._set({ isMapShown: true });
    await load(f);
    f.c.onBack();
    f.c.onBack();
    expect(f.events.filter((e) => e.startsWith("back"))).toEqual(["back undefined"]);
  });

  it("share: the snapshot's file and the trace's figures go to the share card", async () => {
    const f = make();
    await load(f);
    await vi.waitFor(() => expect(f.map.traces).toHaveLength(1));
    // The sheet is lowered before sharing, because the refit afterwards depends on its position:
    // the bottom inset is then (360 + 40) × 2 = 800 instead of the open sheet's 1139.2.
    f.c.onSectionModeChanged(SectionMode.PEEK);
    await f.c.onShare();
    const i = f.events.indexOf("open /home/share");
    const args = JSON.parse(f.events[i + 1]) as {
      id: string;
      path: string;
      initData: Record<string, number | string>;
    };
    // The share card gets the trace's code as its id, not the number.
    expect(args.id).toBe("dyn0001");
    expect(args.path).toBe("/files/snap.png");
    // Point and footprint counts come from the loaded detail and markers, the alias is the
    // creator's nickname, and createTime is the fixture's fixed `now`, the moment of sharing.
    expect(args.initData).toMatchObject({
      pointCount: f.c.detail.pointList.length,
      markCount: f.c.markers.length,
      distance: f.c.detail.info!.distance,
      alias: f.c.detail.creator!.nickname,
      createTime: 1_700_000_000,
    });
    // Refitted afterwards above the peeking sheet, as high as the screen is wide.
    expect(f.map.fitted.at(-1)?.insets).toEqual({
      left: 152,
      top: (60 + 40) * 2,
      right: 152,
      bottom: (360 + 40) * 2,
    });
  });
});
