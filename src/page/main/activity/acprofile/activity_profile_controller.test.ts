/*
 * Drives the activity page's controller and its detail tab's controller against a local test
 * server, with a fake map and recorded callbacks in place of the app's navigation, notices and
 * location. A test builds both controllers with make, usually reports the map as created through
 * load, then calls the handlers the page would call and checks controller state, the event log and
 * the server's call counts. The server is shared by the whole file, so calls are compared with a
 * count taken earlier, and a test that changes seeded data puts it back.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { ActivityCommentSchema, ActivityDetailResponseSchema } from "../../../../pb/activity_pb";
import type { LocationFix } from "../../../../platform/location/location";
import { FakeMapController } from "../../../../platform/map/map_fake";
import { session } from "../../../../util/service/session_store";
import { kMarkerEnd, kMarkerStart } from "../../../../feature/route_map/route_map_controller";
import { AppTheme } from "../../../../values/theme";
import { freshPrefs, signInFresh, startTestServer } from "../../../../../devserver/testing";
import {
  HUGE_CLOCK_ID,
  HUGE_COMMENT_ID,
  MANY_COMMENTS_ACTIVITY,
} from "../../../../../devserver/fixtures/activity";
import {
  ActivityProfileController,
  kDarkMapStyle,
  kMarkerPink,
  type ActivityProfileDeps,
} from "./activity_profile_controller";
import { ActivityDetailController, type ActivityDetailDeps } from "./detail/activity_detail_controller";

const server = startTestServer();

interface Fixture {
  /**
   * The page's controller and the detail tab's, already started; the tab was built with the page's
   * controller.
   */
  c: ActivityProfileController;
  tab: ActivityDetailController;
  map: FakeMapController;
  /**
   * What both controllers asked of the app, in order, as short strings.
   */
  events: string[];
  /**
   * The position given to the next location request; null stands for no position.
   */
  fix: LocationFix | null;
  /** What the navigator calls when the page is shown again; absent once unsubscribed. */
  comeBack?: () => void;
  /** What the pushed page closes with, and when. */
  pushed: Promise<unknown>;
  /**
   * Callbacks captured from the report sheet and the confirm dialog, unset until one is opened; a
   * test calls them to play the user's choice.
   */
  reason?: (reason: string, close: () => void) => void;
  confirm?: () => void;
}

/**
 * Counts over the server's whole call log, which keeps growing from test to test, so take a count
 * before the action and compare the difference.
 */
const grpcCalls = (path: string) => server().calls.filter((c) => c.path === path).length;

/**
 * Builds and starts both controllers around one fixture object. The callbacks read the fixture
 * when they are called, not when it is made, so a test can set fix or pushed later and the running
 * controllers will see it.
 */
function make(id: number, init: Record<string, unknown> = {}): Fixture {
  const f: Omit<Fixture, "c" | "tab" | "map"> = { events: [], fix: null, pushed: Promise.resolve(undefined) };
  const ev = (s: string) => f.events.push(s);
  const deps: ActivityProfileDeps = {
    grpc: GRPC,
    // Signed out, this logs "login" in place of opening the sign-in page and answers false. The
    // session is read at each call, so a test can sign in halfway and go on with the same
    // controllers.
    isLogin: () => (session.isLogin ? true : (ev("login"), false)),
    // Answers at once with the current fix. The two ways of locating log different names, so a
    // test can tell a request with its notice from a quiet one.
    locate: (cb) => (ev("locate"), cb(f.fix)),
    locateIfAllowed: (cb) => (ev("locate if allowed"), cb(f.fix)),
    // Keeps the listener for the test to call, and returns the unsubscribe function that clears it
    // again.
    returns: (listener) => ((f.comeBack = listener), () => (f.comeBack = undefined)),
    leaveWith: (r) => ev(`leave with ${String(r)}`),
    // Returns whatever promise the fixture holds at the push, so a test decides when the pushed
    // page closes by replacing it beforehand.
    toNamed: (name) => (ev(`open ${name}`), f.pushed),
    back: () => ev("back"),
    error: (t) => ev(`error ${t}`),
    // Logs whether the indicator can be tapped away; without options it counts as dismissible, so
    // "loading false" means a fixed one.
    loading: (o) => ev(`loading ${o?.barrierDismissible ?? true}`),
    dismiss: () => ev("dismiss"),
    isDark: () => true,
    viewSize: () => ({ width: 360, height: 640, ratio: 2 }),
  };
  const tabDeps: ActivityDetailDeps = {
    grpc: GRPC,
    isLogin: deps.isLogin,
    // Unlike the page's version this also logs the route arguments, as JSON, and resolves at once.
    toNamed: (name, o) => (ev(`open ${name} ${JSON.stringify(o?.arguments)}`), Promise.resolve()),
    showNavi: (lat, lng) => ev(`navi ${lat} ${lng}`),
    haptic: () => ev("haptic"),
    confirm: (t, m, ok) => (ev(`confirm ${t} ${m}`), (f.confirm = ok)),
    showReport: (cb) => (ev("report sheet"), (f.reason = cb)),
    loading: (o) => ev(`loading ${o?.barrierDismissible ?? true}`),
    dismiss: () => ev("dismiss"),
    message: (t) => ev(`message ${t}`),
    error: (t) => ev(`error ${t}`),
  };
  // The preliminary content a page is opened with. The title "预览" lets a test tell it from the
  // title the server sends; init adds to these fields or overrides them.
  const initData = create(ActivityDetailResponseSchema, { info: { id, title: "预览", ...init } });
  const c = new ActivityProfileController(deps, { initData });
  c.$start();
  const tab = new ActivityDetailController(c, tabDeps);
  tab.$start();
  // Object.assign returns f itself, not a copy. The callbacks above hold that same object, so
  // copying it here would cut them off from later changes by the test.
  return Object.assign(f, { c, tab, map: new FakeMapController({}) });
}

/**
 * Reports the map as created, which starts the loading. Drawing may finish after this promise
 * resolves, which is why tests wait for traces or markers separately.
 */
const load = (f: Fixture) => f.c.onBMFMapCreated(f.map);

beforeEach(async () => {
  await freshPrefs();
  // A fault set by one test stays on the shared server until it is cleared.
  server().faults.clear();
});
afterEach(() => {
  // The replay test switches to fake timers; left on, they would stall later tests that wait on
  // the real server.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading the activity once the map is there", () => {
  it("a route of three points: line at once with start, end and pink check points, summary, view and distance", async () => {
    const f = make(106);
    f.fix = { latitude: 30.3, longitude: 120.2, time: 0, coordType: "bd09ll" };
    const lines = vi.spyOn(AppTheme, "mapLines");
    const views = grpcCalls("/pb.ActivityService/StatisView");
    await load(f);
    await vi.waitFor(() => expect(f.map.traces).toHaveLength(1));
    expect(f.c.detail.info?.title).toBe("湖心桥三点打卡");
    expect(f.map.style).toEqual({ path: kDarkMapStyle, enabled: true });
    // In the dark look's route colour, the phone being dark.
    expect(lines).toHaveBeenCalledWith(true);
    expect(f.map.traces[0]).toMatchObject({ width: 10, color: AppTheme.mapLines(true).route, duration: 0 });
    // The order matters: the markers[2] check below relies on the check point following start and
    // end.
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([kMarkerStart, kMarkerEnd, kMarkerPink]);
    expect(f.map.markers[2].options.data).toEqual({ isPlayCard: true });
    // Centred on the middle route point, fitted above the open sheet.
    expect(f.map.options.center).toEqual(f.c.routePoints[1]);
    // On this 360 × 640 screen the open sheet (84 % of it) leaves less than the pins and the route need:
    // the check points' pins (64 px above their points) stay whole under the top edge, the route above
    // the sheet with a 16 px strip.
    const insets = f.map.fitted.at(-1)!.insets!;
    // Insets are in physical pixels, so the 64 px pin height becomes 128 at a ratio of 2.
    expect(insets.top).toBe(64 * 2);
    // 640 - 16 - 64 = 560 px, or 1120 physical pixels. The sheet alone would take 0.84 × 640 × 2 =
    // 1075.2, and the screen's 1280 less 128 and 1120 leaves 32, the 16 px strip.
    expect(insets.bottom).toBeCloseTo((640 - 16 - 64) * 2, 6);
    expect(insets.bottom).toBeGreaterThan(0.84 * 640 * 2);
    expect([insets.left, insets.right]).toEqual([152, 152]);
    expect(grpcCalls("/pb.ActivityService/StatisView")).toBe(views + 1);
    expect(f.c.distanceToMe).toBeGreaterThan(5);
    expect(f.c.canChallenge).toBe(true);
    // The check point's id stays exact on the way in, though the page does not use it.
    expect(f.c.detail.clockPoints[0].id).toBe(HUGE_CLOCK_ID);
    // The map reporting its load again loads nothing more.
    await load(f);
    expect(f.map.traces).toHaveLength(1);
  });

  it("a route of two points: start and end only, no line and no check points", async () => {
    const f = make(105);
    await load(f);
    await vi.waitFor(() => expect(f.map.markers).toHaveLength(2));
    expect(f.map.markers.map((m) => m.options.icon)).toEqual([kMarkerStart, kMarkerEnd]);
    expect(f.map.traces).toHaveLength(0);
    // The controller still builds the check point's marker; it just is not put on the map.
    expect(f.c.clockMarkers).toHaveLength(1);
  });

  it("a failed detail: its message, the preliminary content stays, nothing drawn, no challenge", async () => {
    server().faults.set("/pb.ActivityService/Detail", { code: 5, message: "活动不存在" });
    const f = make(101);
    await load(f);
    expect(f.events).toContain("error 活动不存在");
    // "预览" comes from make, so the failed load has not overwritten it.
    expect([f.c.detail.info?.title, f.map.markers.length, f.c.canChallenge]).toEqual(["预览", 0, false]);
  });

  it("the replay redraws only the line over a second; a tap within that second is ignored", async () => {
    const f = make(106);
    await load(f);
    await vi.waitFor(() => expect(f.map.traces).toHaveLength(1));
    // Switched on only after the load, which needs real time for the server's answers.
    vi.useFakeTimers();
    f.c.onPreview();
    await vi.advanceTimersByTimeAsync(10);
    f.c.onPreview();
    await vi.advanceTimersByTimeAsync(10);
    // Still one line, now drawn over 1000 ms: the replay replaces the old line instead of adding
    // one, and the three markers are untouched.
    expect([f.map.traces.length, f.map.traces[0].duration, f.map.markers.length]).toEqual([1, 1000, 3]);
    // Together with the two steps of 10 ms this is 1020 ms after the first tap, past the end of
    // the replay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.c.isPreviewing).toBe(false);
  });
});

describe("the bottom bar", () => {
  it("参与挑战: one push for a double tap; the summary is reloaded 1 s after the page closes", async () => {
    const f = make(106);
    await load(f);
    // The promise's executor runs at once, so close is set before it is used; the compiler cannot
    // see that, hence the "!".
    let close!: () => void;
    f.pushed = new Promise<void>((r) => (close = r));
    const first = f.c.onChalenage();
    // The second tap comes before anything is awaited, so the guard against a double push has to
    // be set synchronously in the first call.
    void f.c.onChalenage();
    expect(f.events.filter((e) => e === "open /Trace/Challenge")).toHaveLength(1);
    const before = grpcCalls("/pb.ActivityService/LoadSummary");
    const closedAt = Date.now();
    close();
    await first;
    // 990 rather than 1000 leaves room for timer and clock rounding.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(990);
    expect(grpcCalls("/pb.ActivityService/LoadSummary")).toBe(before + 1);
  });

  it("距我 is measured at the load and again each time the page is shown again, as after a run", async () => {
    const f = make(106);
    f.fix = { latitude: 30.3, longitude: 120.2, time: 0, coordType: "bd09ll" };
    // Shown again before the load has asked for a position: the load still asks with its notice.
    f.comeBack!();
    expect(f.events).not.toContain("locate if allowed");
    await load(f);
    await vi.waitFor(() => expect(f.c.distanceToMe).toBeGreaterThan(5));
    const far = f.c.distanceToMe;
    // The walker ran the challenge and stands at the activity's place when the run's page closes.
    await f.c.onChalenage();
    // The pushed page closing does not measure again by itself; that happens when the navigator
    // reports the page as shown.
    expect(f.c.distanceToMe).toBe(far);
    // Puts the phone exactly on the activity's centre, so the new distance must be 0.
    f.fix = { ...f.c.center, time: 0, coordType: "bd09ll" };
    f.comeBack!();
    expect(f.events.filter((e) => e.startsWith("locate"))).toEqual(["locate", "locate if allowed"]);
    expect(f.c.distanceToMe).toBe(0);
    // No position this time: the last distance stays.
    f.fix = null;
    f.comeBack!();
    expect(f.c.distanceToMe).toBe(0);
    // Closing the controller has to unsubscribe it, or the navigator would go on calling a closed
    // page.
    f.c.$close();
    expect(f.comeBack).toBeUndefined();
  });

  it("收藏: signed out opens the sign-in page; signed in one call per double tap, alternating", async () => {
    const f = make(101);
    await load(f);
    await f.c.onFavorite();
    expect(f.events).toContain("login");
    await signInFresh();
    const adds = grpcCalls("/pb.UserFavoriteService/Add");
    // Both calls start before either is answered, as in a double tap; a second one getting through
    // would show as another Add.
    await Promise.all([f.c.onFavorite(), f.c.onFavorite()]);
    expect(grpcCalls("/pb.UserFavoriteService/Add")).toBe(adds + 1);
    expect(f.c.isFavorited).toBe(true);
    // Asks the server again, so the favourite is known to be stored there and not just shown in
    // the controller.
    expect((await GRPC.activityDetail(101)).data?.custom?.hasFavorite).toBe(true);
    await f.c.onFavorite();
    expect(f.c.isFavorited).toBe(false);
    // The favourites list learns of a change, and that favouriting and unfavouriting again is none.
    expect(f.events.filter((e) => e.startsWith("leave"))).toEqual([
      "leave with favorite",
      "leave with undefined",
    ]);
  });

  it("back works once the map has loaded, and only once", async () => {
    const f = make(101);
    // Too early: the final count of one "back" shows that this call did nothing.
    f.c.onBack();
    f.c.isMapShown = true;
    await load(f);
    f.c.onBack();
    f.c.onBack();
    expect(f.events.filter((e) => e === "back")).toEqual(["back"]);
  });
});

describe("comments", () => {
  const comment = (id: bigint, nickname = "山友") =>
    create(ActivityCommentSchema, { info: { id, content: "c" }, user: { nickname } });

  it("posting: one tap one comment under a loading indicator that cannot be tapped away", async () => {
    await signInFresh();
    const f = make(103);
    await load(f);
    // The total counts comments beyond those loaded: two are in the list, three in total, so one
    // post must make it 4 and not 3.
    f.tab._setComments([comment(1n), comment(2n)], 3);
    const posts = grpcCalls("/pb.UserActivityService/PostComment");
    await Promise.all([f.c.onSendComment("第一条"), f.c.onSendComment("第一条")]);
    expect(grpcCalls("/pb.UserActivityService/PostComment")).toBe(posts + 1);
    expect(f.events.filter((e) => e.startsWith("loading"))).toEqual(["loading false"]);
    // A new comment goes to the end and counts.
    expect(f.tab.comments.map((c) => c.info?.content)).toEqual(["c", "c", "第一条"]);
    expect(f.tab.total).toBe(4);
    // The user's own new comment can be removed right away, without reloading the list.
    expect(f.tab.comments[2].actions?.remove).toBe(true);
  });

  it("answers go right under their parent, newest first, and leave the total alone", async () => {
    await signInFresh();
    const f = make(102);
    await load(f);
    await f.tab.refreshComment();
    // The second comment rather than the first, so an answer wrongly put at the top of the list
    // would be noticed.
    const parent = f.tab.comments[1];
    const total = f.tab.total;
    for (const text of ["答一", "答二"]) {
      f.c.onReply(parent);
      expect(f.c.commentArea.hint).toBe(`@${parent.user?.nickname}`);
      await f.c.onSendComment(text);
    }
    // Index 1 is the parent. "答一" first goes to index 2, then "答二" takes index 2 and pushes it
    // down to 3.
    expect(f.tab.comments.slice(1, 4).map((c) => c.info?.content)).toEqual([
      parent.info?.content,
      "答二",
      "答一",
    ]);
    expect(f.tab.total).toBe(total);
    // "发布评论" after answering starts a new top-level comment.
    f.c.onComment();
    expect([f.c.replyComment, f.c.commentArea.hint]).toEqual([undefined, undefined]);
  });

  it("a failed post keeps the text, the hint and the answer target", async () => {
    await signInFresh();
    const f = make(101);
    server().faults.set("/pb.UserActivityService/PostComment", { code: 13, message: "评论过于频繁" });
    const target = comment(5n, "阿青");
    f.c.onReply(target);
    f.c.textEditingController.text = "你好";
    await f.c.onSendComment("你好");
    // Requires some message after "error " but does not tie the test to its wording.
    expect(f.events.at(-1)).toMatch(/^error \S/);
    expect([f.c.textEditingController.text, f.c.commentArea.hint, f.c.replyComment]).toEqual([
      "你好",
      "@阿青",
      target,
    ]);
  });

  it("signed out, answering opens the sign-in page and keeps the hint; the route-book tab does nothing", async () => {
    const f = make(101);
    f.c.onReply(comment(5n, "阿青"));
    expect(f.events).toEqual(["login"]);
    expect(f.c.commentArea.hint).toBe("@阿青");
    await signInFresh();
    // Signed in by now, so it is the selected tab, not the missing session, that keeps the comment
    // area closed.
    f.c.onTab(1);
    f.c.onComment();
    expect(f.c.commentArea.isExpanded).toBe(false);
  });

  it("removing: one call for a double confirm, under a fixed indicator; an id past 2^53 exactly; total never below 0", async () => {
    const mobile = await signInFresh();
    const a = server().state.pub.activities.find((x) => x.detail.info?.id === 101)!;
    const huge = a.comments.find((c) => c.id === HUGE_COMMENT_ID)!;
    // Makes the signed-in user the author on the server, so that the comment being removed is
    // their own.
    huge.userId = server().state.userByMobile(mobile)!.id;
    const f = make(101);
    // Neighbouring ids show any rounding: past 2^53 a JavaScript number can no longer hold each
    // integer, so 2^53 + 1 turns into 2^53 and the wrong comment could go. The total starts at 0,
    // so a plain decrement would give -1.
    f.tab._setComments([comment(HUGE_COMMENT_ID), comment(HUGE_COMMENT_ID - 1n)], 0);
    f.tab.onCommentRemove(f.tab.comments[0]);
    expect(f.events).toContain("confirm 删除评论 确定要删除此评论？");
    const removals = grpcCalls("/pb.UserActivityService/RemoveComment");
    // Confirmed twice (a second dialog over the first): one call, under an indicator that stays.
    f.tab.onCommentRemove(f.tab.comments[0]);
    f.confirm!();
    f.confirm!();
    await vi.waitFor(() => expect(f.tab.comments).toHaveLength(1));
    expect(grpcCalls("/pb.UserActivityService/RemoveComment")).toBe(removals + 1);
    // One fixed indicator and no error: the second confirm neither showed another indicator nor
    // reported a failure.
    expect(f.events.filter((e) => e.startsWith("loading") || e.startsWith("error"))).toEqual([
      "loading false",
    ]);
    expect(a.comments.some((c) => c.id === HUGE_COMMENT_ID)).toBe(false);
    expect(f.tab.comments[0].info?.id).toBe(HUGE_COMMENT_ID - 1n);
    expect(f.tab.total).toBe(0);
    // Seeded data of the file's server: put back for the tests after this one.
    a.comments.push({ ...huge, userId: undefined });
  });

  it("report: signed out the sign-in page; signed in the reason goes with the exact id, then the notice", async () => {
    const f = make(101);
    f.tab.onCommentMore(comment(HUGE_COMMENT_ID));
    expect(f.events).toEqual(["login"]);
    const mobile = await signInFresh();
    f.tab.onCommentMore(comment(HUGE_COMMENT_ID));
    let closed = false;
    // Plays the sheet's choice: it passes the reason and a function that closes the sheet, which
    // the controller is expected to call.
    f.reason!("虚假宣传", () => (closed = true));
    await vi.waitFor(() => expect(f.events.at(-1)).toBe("message 感谢您的反馈，平台正在核实中！"));
    expect(closed).toBe(true);
    const userId = server().state.userByMobile(mobile)!.id;
    // Filtered by user because the server keeps its reports for the whole file. The target is the
    // id as a decimal string, which keeps every digit.
    expect(server().state.pub.reports.filter((r) => r.userId === userId)).toEqual([
      { kind: "activity-comment", target: String(HUGE_COMMENT_ID), reason: "虚假宣传", userId },
    ]);
  });
});

describe("the comment list", () => {
  it("45 comments: 20, then one page per gesture that reaches the end, 40, 45, then nothing more", async () => {
    const f = make(MANY_COMMENTS_ACTIVITY);
    await f.tab.refreshComment();
    expect([f.tab.comments.length, f.tab.total, f.tab.page]).toEqual([20, 45, 1]);
    const loads = () => grpcCalls("/pb.ActivityService/LoadComment");
    const before = loads();
    // Two scroll events at the end within one gesture ask for one page.
    f.tab._scrollingListener(true);
    f.tab._scrollingListener(true);
    await vi.waitFor(() => expect(f.tab.comments).toHaveLength(40));
    expect(loads()).toBe(before + 1);
    // Ends the gesture and rearms the trigger; without it the next event at the end would ask for
    // nothing.
    f.tab.onLoadTriggerRelease();
    f.tab._scrollingListener(true);
    await vi.waitFor(() => expect(f.tab.comments).toHaveLength(45));
    expect(f.tab.comments.at(-1)?.info?.id).toBe(HUGE_COMMENT_ID);
    f.tab.onLoadTriggerRelease();
    f.tab._scrollingListener(true);
    // With 45 of 45 loaded the listener neither sends a request nor sets the trigger, so the count
    // stays at the two page loads and the page at 3.
    expect([loads(), f.tab.page, f.tab.isLoadTriggered]).toEqual([before + 2, 3, false]);
    // A page past the end comes back empty and changes nothing.
    await f.tab.loadComment();
    expect([f.tab.comments.length, f.tab.total, f.tab.page]).toEqual([45, 45, 4]);
  });

  it("a failed next page steps the page back and says so; a failed first load keeps the list", async () => {
    const f = make(MANY_COMMENTS_ACTIVITY);
    await f.tab.refreshComment();
    server().faults.set("/pb.ActivityService/LoadComment", { code: 14, message: "网络异常" });
    await f.tab.loadComment();
    // Back on page 1, so that the next attempt asks for page 2 again instead of skipping it.
    expect([f.tab.page, f.tab.comments.length]).toEqual([1, 20]);
    await f.tab.refreshComment();
    expect([f.tab.comments.length, f.tab.total]).toEqual([20, 45]);
    // One error for the failed page and one for the failed refresh.
    expect(f.events.filter((e) => e.startsWith("error"))).toHaveLength(2);
  });
});

describe("the detail tab", () => {
  it("ranking link and map apps carry the activity's id and place", async () => {
    const f = make(101, { location: { latitude: 39.5, longitude: 116.98 } });
    f.tab.onRank();
    f.tab.onNavi();
    // The place comes from the preliminary content, as no detail was loaded here; latitude goes
    // before longitude.
    expect(f.events).toEqual(['open /Activity/Challenage/Rank {"id":101}', "navi 39.5 116.98"]);
  });
});
