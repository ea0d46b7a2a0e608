/*
 * Exercises the footprint list's controller without any view, first with a stubbed list call under
 * fake timers, then through the real gRPC client against the test server. `make` builds a started
 * controller whose UI dependencies only append to an event log, so the tests assert on the order
 * of the notices. The server tests share one signed-in user and twelve footprints created once, so
 * their order matters: the paging test needs all twelve, and the delete test leaves eleven.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { LocationSchema } from "../../../../../pb/common_pb";
import {
  UserSportMarksSaveFormSchema,
  UserSportMarksSaveForm_MarkSchema,
} from "../../../../../pb/user_sport_pb";
import { signInFresh, startTestServer } from "../../../../../../devserver/testing";
import {
  TraceHistoryBookController,
  type ConfirmRequest,
  type TraceHistoryBookDeps,
} from "./trace_history_book_controller";

const ALL = "/pb.UserSportService/AllMarks";
const REMOVE = "/pb.UserSportService/RemoveMark";
const server = startTestServer();

/**
 * Starts the controller but doesn't call `$ready`, so the delayed first load stays off unless a
 * test asks for it. Entries in `over` replace the defaults.
 */
function make(over: Partial<TraceHistoryBookDeps> = {}) {
  const events: string[] = [];
  let confirm: ConfirmRequest | undefined;
  const deps: TraceHistoryBookDeps = {
    listMyBook: (page) => GRPC.listMyBook({ page }),
    removeMyBook: (ids) => GRPC.removeMyBook(ids),
    haptic: () => events.push("haptic"),
    // The request is kept, not answered: a test confirms by calling `onConfirm` itself and cancels
    // by doing nothing.
    confirm: (r) => {
      events.push(`confirm ${r.title} ${r.message}`);
      confirm = r;
    },
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    openImages: (url, urls, tag) => events.push(`images ${url} ${urls.length} ${tag}`),
    ...over,
  };
  const c = new TraceHistoryBookController(deps);
  c.$start();
  // A getter, because the request is assigned only when `onRemove` runs, after this object has
  // been returned.
  return { c, events, confirm: () => confirm };
}

const calls = (path: string) => server().calls.filter((x) => x.path === path).length;

describe("first load", () => {
  afterEach(() => void vi.useRealTimers());

  it("runs 396 ms after the page is ready, and not at all once the page is gone", async () => {
    vi.useFakeTimers();
    const pages: number[] = [];
    // The comma expression records the page asked for, then answers with a successful reply that
    // has no data.
    const listMyBook = (page: number) => (pages.push(page), Promise.resolve({ code: 0, message: "" }));
    const a = make({ listMyBook });
    a.c.$ready();
    vi.advanceTimersByTime(395);
    expect(pages).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pages).toEqual([1]);
    // Closed after `$ready` but before the delay ran out, so its pending load must never fire; the
    // single entry in `pages` is still the one from `a`.
    const b = make({ listMyBook });
    b.c.$ready();
    b.c.$close();
    vi.advanceTimersByTime(1000);
    expect(pages).toEqual([1]);
  });
});

describe("against the back end", () => {
  let traceId = 0;
  beforeAll(async () => {
    await signInFresh();
    traceId = (await GRPC.listMyTrace()).data!.list[0].info!.id;
    // With the seeded footprint, twelve in all: a full page and two.
    const marks = Array.from({ length: 11 }, (_, i) =>
      create(UserSportMarksSaveForm_MarkSchema, {
        title: `脚印${i}`,
        photos: [`https://img.example/${i}.png`, "https://img.example/x.png"],
        location: create(LocationSchema, { latitude: 30.25, longitude: 120.15 }),
        eventTime: 1_766_000_000 + i,
      }),
    );
    const res = await GRPC.myTraceAddFooter(create(UserSportMarksSaveFormSchema, { traceId, marks }));
    expect(res.code).toBe(0);
  });
  // The server outlives each test, so recorded calls and injected faults are dropped here. The
  // footprints are not reset.
  beforeEach(() => {
    server().calls.length = 0;
    server().faults.clear();
  });

  it("pages by ten, keeps asking past the end, and steps back when a page fails", async () => {
    const { c, events } = make();
    await c.onRefresh();
    expect([c.loaded, c.marks.length, c.page]).toEqual([true, 10, 1]);
    await c.onLoad();
    expect([c.marks.length, c.page]).toEqual([12, 2]);
    // Page 3 is past the end and brings no rows, yet the request succeeded, so the page number
    // stays at 3.
    await c.onLoad();
    expect([c.marks.length, c.page]).toEqual([12, 3]);
    server().faults.set(ALL, { code: 14 });
    // This load tries page 4, fails, and has to return to 3, so that the next attempt asks for
    // page 4 again instead of skipping it.
    await c.onLoad();
    expect(c.page).toBe(3);
    expect(events).toEqual(["error 网络连接错误"]);
  });

  it("a failed refresh keeps the rows and leaves the empty state off", async () => {
    const { c } = make();
    await c.onRefresh();
    server().faults.set(ALL, { code: 13, message: "服务繁忙" });
    await c.onRefresh();
    // The view shows its empty state only when `loaded` is true and there are no rows, so false
    // here keeps it off.
    expect(c.loaded).toBe(false);
    expect(c.marks).toHaveLength(10);
  });

  it("deletes after the confirm; cancelling makes no call", async () => {
    const { c, events, confirm } = make();
    await c.onRefresh();
    const mark = c.marks[1];
    c.onRemove(mark);
    expect(events).toEqual(["haptic", "confirm 提示 确定要删除吗？"]);
    // Cancel: the dialog closes without running onConfirm.
    expect(calls(REMOVE)).toBe(0);

    c.onRemove(mark);
    confirm()!.onConfirm();
    // `onConfirm` returns nothing to await, so the end of the removal is seen through the event
    // log. The row is dropped right after `dismiss`, in the same run of the code.
    await vi.waitFor(() => expect(events.at(-1)).toBe("dismiss"));
    expect(c.marks).toHaveLength(9);
    expect(c.marks).not.toContain(mark);
    expect(c.page).toBe(1);
    await c.onRefresh();
    // Compared by id, since the refresh brings newly decoded objects and the old `mark` could not
    // be found by identity.
    expect(c.marks.map((m) => m.id)).not.toContain(mark.id);
  });

  it("a refused delete keeps the footprint", async () => {
    const { c, events, confirm } = make();
    await c.onRefresh();
    server().faults.set(REMOVE, { code: 5, message: "足迹不存在" });
    c.onRemove(c.marks[0]);
    confirm()!.onConfirm();
    await vi.waitFor(() => expect(events.at(-1)).toBe("error 足迹不存在"));
    // Eleven footprints remain after the previous test, so the first page is still a full ten.
    expect(c.marks).toHaveLength(10);
  });

  it("a tap opens all photos of the footprint, tagged with its id", async () => {
    const { c, events } = make();
    await c.onRefresh();
    const m = c.marks[0];
    c.onTap(m);
    expect(events).toEqual([`images ${m.photos[0]} ${m.photos.length} ${m.id}`]);
  });
});
