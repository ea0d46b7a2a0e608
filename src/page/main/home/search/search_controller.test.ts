/*
 * Drives the search controller and its two result controllers against a local test server, without
 * rendering the view. setup() gives a case its own container and records what the controllers ask
 * of the keyboard, the dialog, the navigator and the error output. What went over the network is
 * checked by decoding the recorded request bytes. Preferences, recorded calls and server faults
 * are shared, so they are reset before each case. Cases that step over a delay fake the timers and
 * return to real ones before waiting for the server.
 */
import { fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshPrefs, startTestServer, until } from "../../../../../devserver/testing";
import { Container } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { ActivitySearchRequestSchema } from "../../../../pb/activity_pb";
import { DynamicSearchRequestSchema } from "../../../../pb/dynamic_pb";
import type { LocationFix } from "../../../../platform/location/location";
import { Preferences } from "../../../../values/prefs";
import { kCoverCutoffOwn, showsCoverTrans } from "../../../../widget/trace_card/trace_grid";
import { SearchActivityController } from "./search_activity_controller";
import { SearchController } from "./search_controller";
import { Filter, filterText, kSearchSorts } from "./search_filter";
import { SearchTraceController } from "./search_trace_controller";

const server = startTestServer();
/**
 * The two paths serve both to pick out recorded calls and as the keys under which faults are set.
 */
const ACTIVITIES = "/pb.ActivityService/Search";
const TRACES = "/pb.DynamicService/Search";

function setup() {
  // scheduleReady does nothing, so putting a controller does not bring its onReady; a case that
  // needs the delayed first load calls onReady itself and so chooses the moment.
  const container = new Container({ scheduleReady: () => undefined });
  let confirm: (() => void) | undefined;
  // One entry is pushed per call, so the length counts how often the keyboard was closed.
  const hidden: number[] = [];
  const errors: (string | undefined)[] = [];
  const opened: { name: string; opts: unknown }[] = [];
  // A queue: each locate call takes the first fix, and an empty queue answers null.
  const fixes: (LocationFix | null)[] = [];
  const s = container.put(
    SearchController,
    new SearchController({
      container,
      hideKeyboard: () => hidden.push(1),
      // The callback is stored and not run, which stands for a dialog that is still open.
      confirmClear: (onConfirm) => (confirm = onConfirm),
    }),
  );
  const common = {
    search: () => s,
    toNamed: (name: string, opts: unknown) => {
      opened.push({ name, opts });
      return Promise.resolve(undefined);
    },
    error: (m: string | undefined) => errors.push(m),
  };
  // Finds the registered controller or puts a new one, so repeated calls give the same instance
  // until the search controller deletes it from the container.
  const activities = () =>
    container.isRegistered(SearchActivityController)
      ? container.find(SearchActivityController)
      : container.put(SearchActivityController, new SearchActivityController({ grpc: GRPC, ...common }));
  const traces = () =>
    container.isRegistered(SearchTraceController)
      ? container.find(SearchTraceController)
      : container.put(
          SearchTraceController,
          new SearchTraceController({
            grpc: GRPC,
            ...common,
            // Calls back before the promise is returned, so the fix is known at once and no
            // waiting for a location is simulated.
            locate: (cb) => {
              cb(fixes.shift() ?? null);
              return Promise.resolve();
            },
          }),
        );
  return {
    s,
    container,
    hidden,
    errors,
    opened,
    fixes,
    activities,
    traces,
    // Presses "确定" in the last dialog asked for; without one it does nothing.
    confirmClear: () => confirm?.(),
  };
}

/**
 * Both steps are needed: onSearch takes its word from textController, while onChange sets the
 * keyword and reacts to an emptied field.
 */
const type = (s: SearchController, text: string) => {
  // The field reports every change of its text, as the view does.
  s.textController.text = text;
  s.onChange(text);
};
/**
 * Filters again on every call, so a condition polled by until sees requests that arrived
 * meanwhile.
 */
const requests = (path: string) => server().calls.filter((c) => c.path === path);
// A fault left over from one case would otherwise hit the requests of the next, and old calls
// would shift the indices used below.
beforeEach(async () => {
  await freshPrefs();
  server().calls.length = 0;
  server().faults.clear();
});
// Runs after failing cases too, so fake timers do not leak when a case stops before its own
// useRealTimers.
afterEach(() => vi.useRealTimers());

describe("search history", () => {
  it("shows the stored words 396 ms after ready, not before", async () => {
    await freshPrefs({ "search#words": ["湖", "山"] });
    // Replaces just the two timeout functions; the rest of the timing functions and promises stay
    // real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { s } = setup();
    s.onReady();
    vi.advanceTimersByTime(395);
    expect(s.historyWords).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.historyWords).toEqual(["湖", "山"]);
  });

  it("a search before the stored words are shown keeps them", async () => {
    await freshPrefs({ "search#words": ["湖", "山"] });
    const { s } = setup();
    s.onReady();
    type(s, "樱花");
    s.onSearch();
    // onSearch has read the two stored words before adding its own. Without that read the save
    // would have replaced them with "樱花" alone.
    expect(s.historyWords).toEqual(["樱花", "湖", "山"]);
    expect(Preferences.getSearchRecord).toEqual(["樱花", "湖", "山"]);
  });

  // Columns: title, stored words, typed text, expected words. In the seventh-word row, putting "7"
  // in front of the six makes seven, and the cut to kHistoryMax drops "6" from the end.
  it.each([
    ["a new word goes first", ["a", "b"], "c", ["c", "a", "b"]],
    ["a known word moves to the front", ["a", "b", "c"], "b", ["b", "a", "c"]],
    ["a seventh word drops the oldest", ["1", "2", "3", "4", "5", "6"], "7", ["7", "1", "2", "3", "4", "5"]],
    ["blanks around a word are dropped", ["a"], "  b ", ["b", "a"]],
  ])("%s", async (_name, stored, typed, after) => {
    await freshPrefs({ "search#words": stored });
    // onReady is not called, so the stored words can reach the list just through the search
    // itself.
    const { s } = setup();
    type(s, typed);
    s.onSearch();
    expect(s.historyWords).toEqual(after);
    expect(Preferences.getSearchRecord).toEqual(after);
    expect(s.showResult).toBe(true);
  });

  it("only blanks: no search and no entry; the keyword stays empty", async () => {
    const { s } = setup();
    type(s, "   ");
    s.onSearch();
    expect(s.showResult).toBe(false);
    // Typing set the keyword to three blanks; onSearch replaces it with the trimmed text before it
    // gives up.
    expect(s.keyword).toBe("");
    // undefined shows that nothing was ever written, unlike the empty list that a confirmed
    // clearing stores.
    expect(Preferences.getSearchRecord).toBeUndefined();
  });

  it("a chip fills the field, moves its word first and searches", async () => {
    await freshPrefs({ "search#words": ["a", "b", "c"] });
    const { s, hidden } = setup();
    // Nothing is typed first: onKeyword has to fill the field by itself.
    s.onKeyword("c");
    expect(s.textController.text).toBe("c");
    expect(s.keyword).toBe("c");
    expect(s.historyWords).toEqual(["c", "a", "b"]);
    expect(s.showResult).toBe(true);
    expect(hidden.length).toBe(1);
  });

  it("the clear dialog empties the words on screen and in store only when confirmed", async () => {
    await freshPrefs({ "search#words": ["a", "b"] });
    const { s, confirmClear } = setup();
    s.onReady();
    s.onClear();
    // Cancelled: the dialog closes and nothing runs.
    expect(Preferences.getSearchRecord).toEqual(["a", "b"]);
    // The delayed read may still be pending here. The confirmed callback reads the words before
    // emptying them, so the timer later finds the history already read and leaves it empty.
    confirmClear();
    expect(s.historyWords).toEqual([]);
    expect(Preferences.getSearchRecord).toEqual([]);
  });
});

describe("search states", () => {
  it("emptying the field in the results state brings the history back and removes the result tabs", async () => {
    const { s, container, activities, traces, hidden } = setup();
    type(s, "湖");
    s.onSearch();
    // Registers the first tab's controller as showing the tab would; without it and the traces
    // below, the isRegistered checks would pass with nothing deleted.
    activities();
    s.onTab(1);
    traces();
    type(s, "");
    expect(s.showResult).toBe(false);
    expect(s.tabIndex).toBe(0);
    expect(s.tabController?.index).toBe(0);
    expect(container.isRegistered(SearchActivityController)).toBe(false);
    expect(container.isRegistered(SearchTraceController)).toBe(false);
    // Once for the search and once for emptying the field.
    expect(hidden.length).toBe(2);
  });

  // Fixes the order as well: other cases take kSearchSorts[1] as "最热".
  it("the sorts and their text form", () => {
    expect(kSearchSorts.map((x) => [x.title, filterText(x.filter)])).toEqual([
      ["最新", "Filter.lastest"],
      ["最热", "Filter.hot"],
    ]);
  });
});

describe("search results", () => {
  it("the activity tab loads 296 ms after ready with the keyword, the sort and page 1 of 20", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { s, activities } = setup();
    type(s, "湖");
    s.onSearch();
    const a = activities();
    a.onReady();
    vi.advanceTimersByTime(296);
    // Real time has to be back before the wait, because the reply comes from the server and not
    // from the faked clock.
    vi.useRealTimers();
    await until(() => a.loaded);
    const req = fromBinary(ActivitySearchRequestSchema, requests(ACTIVITIES)[0].request);
    expect(req).toMatchObject({ words: "湖", page: 1, pageSize: 20, onlineStatus: 1 });
    expect(req.sorts.map((x) => [x.column, x.value])).toEqual([["id", "desc"]]);
  });

  it("an empty keyword sends no words; a match count above 20 shows the first 20", async () => {
    const { s, activities } = setup();
    type(s, "步道");
    s.onSearch();
    type(s, "步道 ");
    const a = activities();
    // Set directly, because typing "" would leave the results state and delete the activities
    // controller from the container.
    s.keyword = "";
    await a.onRefresh();
    const req = fromBinary(ActivitySearchRequestSchema, requests(ACTIVITIES)[0].request);
    expect(isFieldSet(req, ActivitySearchRequestSchema.field.words)).toBe(false);
    expect(a.activities.length).toBe(20);
  });

  it("only the reply to the newest request is shown, also when an older one arrives last", async () => {
    const { s, activities } = setup();
    type(s, "湖");
    s.onSearch();
    const a = activities();
    // The delay is set while the older refresh starts and cleared before the newer one, so the
    // older reply comes last.
    server().faults.set(ACTIVITIES, { delayMs: 300 });
    const slow = a.onRefresh();
    server().faults.clear();
    s.onSortChanged(kSearchSorts[1]);
    const fast = a.onRefresh();
    await fast;
    const newest = a.activities;
    await slow;
    // toBe compares the array itself: a late reply that replaced the list with equal rows would
    // fail too.
    expect(a.activities).toBe(newest);
    const sorts = requests(ACTIVITIES).map(
      (c) => fromBinary(ActivitySearchRequestSchema, c.request).sorts[0].column,
    );
    // Exactly two requests are expected, the older sorted by id and the newer by viewTotal.
    expect(sorts).toEqual(["id", "viewTotal"]);
  });

  it("a reply after the page closed is dropped; a failure keeps the cards and shows no empty state", async () => {
    const { s, activities, errors } = setup();
    type(s, "湖");
    s.onSearch();
    const a = activities();
    await a.onRefresh();
    const rows = a.activities;
    server().faults.set(ACTIVITIES, { code: 14, message: "网络连接错误" });
    await a.onRefresh();
    expect(errors).toEqual(["网络连接错误"]);
    expect(a.activities).toBe(rows);
    // Together with the kept rows this tells a failure from a search without matches, which ends
    // with loaded true and an empty list.
    expect(a.loaded).toBe(false);
    // Takes the place of the failure set above for the same path, so this request succeeds, but
    // late enough for $close to come first.
    server().faults.set(ACTIVITIES, { delayMs: 100 });
    const late = a.onRefresh();
    a.$close();
    await late;
    expect(a.activities).toBe(rows);
  });

  it("a keyword without matches loads to the empty state", async () => {
    const { s, activities } = setup();
    type(s, "不存在的地方");
    s.onSearch();
    const a = activities();
    await a.onRefresh();
    expect(a.loaded).toBe(true);
    expect(a.activities).toEqual([]);
  });

  it("the tabs follow the chosen tab and sort; the other tab's list is emptied", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { s, activities, traces } = setup();
    type(s, "湖");
    s.onSearch();
    const a = activities();
    a.onReady();
    vi.advanceTimersByTime(296);
    s.onTab(1);
    const t = traces();
    t.onReady();
    vi.advanceTimersByTime(296);
    vi.useRealTimers();
    // Waits for both effects of the tab change: the traces have arrived and the activities have
    // been emptied.
    await until(() => t.loaded && a.activities.length === 0);
    const before = requests(ACTIVITIES).length;
    // The sort changes while "轨迹" is shown: the traces reload, the activities stay empty.
    s.onSortChanged(kSearchSorts[1]);
    // The first request came from onReady, the second from the change of sort.
    await until(() => requests(TRACES).length === 2);
    expect(requests(ACTIVITIES).length).toBe(before);
    expect(a.activities).toEqual([]);
    s.onTab(0);
    await until(() => a.activities.length > 0);
    expect(t.traces).toEqual([]);
    // The sort was chosen while the other tab was shown; the reload on coming back must use it.
    expect(
      fromBinary(ActivitySearchRequestSchema, requests(ACTIVITIES).at(-1)!.request).sorts[0].column,
    ).toBe("viewTotal");
  });

  it("traces go with the last fix that had both coordinates", async () => {
    const { s, traces, fixes } = setup();
    type(s, "湖");
    s.onSearch();
    const t = traces();
    // One full fix, then none, then one without a longitude. The last two are unusable, so all
    // three requests must carry 30.1 and 120.2.
    fixes.push({ latitude: 30.1, longitude: 120.2 } as LocationFix, null, { latitude: 31 } as LocationFix);
    for (let i = 0; i < 3; i++) {
      await t.onRefresh();
      // Waiting for request i + 1 in each round keeps the refreshes apart, so all three are
      // recorded in order.
      await until(() => requests(TRACES).length === i + 1 && t.loaded);
    }
    const sent = requests(TRACES).map((c) => fromBinary(DynamicSearchRequestSchema, c.request));
    expect(sent.map((r) => [r.location?.latitude, r.location?.longitude])).toEqual([
      [30.1, 120.2],
      [30.1, 120.2],
      [30.1, 120.2],
    ]);
    expect(sent[0]).toMatchObject({ words: "湖", page: 1, pageSize: 20 });
  });

  it("a trace opens its detail with the card's fields only, not over a detail already on top", async () => {
    const { s, traces, opened } = setup();
    type(s, "湖");
    s.onSearch();
    const t = traces();
    await t.onRefresh();
    await until(() => t.traces.length > 0);
    const row = t.traces[0];
    t.onDetail(row);
    const { arguments: args, preventDuplicates } = opened[0].opts as {
      arguments: { initData: { info: Record<string, unknown>; creator: Record<string, unknown> } };
      preventDuplicates: boolean;
    };
    expect(opened[0].name).toBe("/My/Published/Detail");
    // The fake navigator merely records its options, so this checks that the option is passed, not
    // how the navigator treats a second detail.
    expect(preventDuplicates).toBe(true);
    expect(args.initData.info).toMatchObject({
      code: row.info!.code,
      title: row.info!.title,
      cover: row.info!.cover,
      viewTotal: row.info!.viewTotal,
      score: 0,
    });
    expect(args.initData.creator).toMatchObject({ nickname: row.creator!.nickname });
    expect(args).not.toHaveProperty("boolStatus");
  });
});

describe("trace cover cut-off", () => {
  // Takes the month from 1 to 12, while Date counts from 0, and returns seconds in local time:
  // at(2023, 7, ...) is July.
  const at = (y: number, mo: number, d: number, h: number, mi: number, sec: number) =>
    new Date(y, mo - 1, d, h, mi, sec).getTime() / 1000;
  // The limit is exclusive: at 20:00:00 the drawing is not shown, one second later it is. An empty
  // drawing is not shown even after the limit.
  it.each([
    [at(2023, 7, 5, 20, 0, 0), "x.png", false],
    [at(2023, 7, 5, 20, 0, 1), "x.png", true],
    [at(2024, 1, 1, 0, 0, 0), "", false],
  ])("created %d with %s: drawing shown %s", (time, trans, shown) => {
    expect(showsCoverTrans(trans, time, kCoverCutoffOwn)).toBe(shown);
  });

  it("the filter enum keeps its indices", () => {
    expect([Filter.lastest, Filter.hot]).toEqual([0, 1]);
  });
});
