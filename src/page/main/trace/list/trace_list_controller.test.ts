/*
 * Runs TraceListController against the dev server, so requests, sorting, paging and failures cross
 * the real gRPC layer; just position, navigation and error notices are faked. A test sets a field
 * of its fixture, calls the controller, then reads its state, the fixture's logs or the search
 * requests decoded from the server's call log. A refresh resolves before its reply is in, so tests
 * wait with `until` for the outcome; load-more can be awaited directly. Server state outlives a
 * test: the setup empties the call log and the faults, but seeded rows have to be taken out by the
 * test that added them.
 */
import { create, fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { TraceType } from "../../../../model/enums";
import { DynamicSearchRequestSchema, Dynamic_InfoSchema } from "../../../../pb/dynamic_pb";
import type { LocationFix } from "../../../../platform/location/location";
import { freshPrefs, startTestServer, until } from "../../../../../devserver/testing";
import { TraceListController, type TraceListDeps } from "./trace_list_controller";

/**
 * The controller copies just latitude and longitude; the time and the coordinate type are there to
 * satisfy LocationFix.
 */
const at = (latitude: number, longitude: number): LocationFix => ({
  latitude,
  longitude,
  time: 0,
  coordType: "bd09ll",
});
/**
 * Serves both as the filter on the call log and as the key for injected faults.
 */
const SEARCH = "/pb.DynamicService/Search";
const server = startTestServer();

interface Fixture {
  c: TraceListController;
  errors: (string | undefined)[];
  opened: unknown[];
  /** What the next position request answers: a fix, null (refused) or "cancel" (notice closed). */
  fix: LocationFix | null | "cancel";
  profileResult: unknown;
}

/**
 * The deps read `f` at call time, so a test may change `fix` or `profileResult` between two calls.
 * Object.assign returns that same `f` with the controller added; a copied object would cut the
 * tests' writes off from the deps.
 */
function make(type = TraceType.lastest): Fixture {
  const f: Omit<Fixture, "c"> = { errors: [], opened: [], fix: null, profileResult: undefined };
  const deps: TraceListDeps = {
    listTrace: (location, sorts, page) => GRPC.listTrace(location, sorts, { page }),
    // For "cancel" the promise still resolves but the callback is not called, which is how a
    // closed notice looks to the controller. Otherwise the callback runs a microtask later, with
    // the answer as it stood when the position was asked for.
    locate: (cb) => {
      if (f.fix !== "cancel") {
        const fix = f.fix;
        queueMicrotask(() => cb(fix));
      }
      return Promise.resolve();
    },
    toNamed: (name, opts) => {
      f.opened.push([name, opts?.arguments]);
      return Promise.resolve(f.profileResult);
    },
    error: (t) => f.errors.push(t),
  };
  const c = new TraceListController(type, deps);
  c.$start();
  return Object.assign(f, { c });
}

/**
 * Decoded afresh at each call, in order of arrival; index 0 is the test's first search because the
 * log is emptied beforehand.
 */
const searches = () =>
  server()
    .calls.filter((c) => c.path === SEARCH)
    .map((c) => fromBinary(DynamicSearchRequestSchema, c.request));

/** Adds published traces so that the list runs over more than one page. */
function seedMore(n: number): void {
  // This is the server's live array. The copies differ from the first trace in id and code alone:
  // 40 of them run from 9000/more0 to 9039/more39.
  const dyn = server().state.pub.dynamics;
  const base = dyn[0];
  for (let i = 0; i < n; i++) {
    dyn.push({ ...base, info: create(Dynamic_InfoSchema, { ...base.info, id: 9000 + i, code: `more${i}` }) });
  }
}

beforeEach(async () => {
  await freshPrefs();
  server().calls.length = 0;
  server().faults.clear();
});

describe("refresh", () => {
  it.each([
    [TraceType.lastest, "id", "desc"],
    [TraceType.hot, "viewTotal", "desc"],
    [TraceType.nearby, "customDistance", "asc"],
  ])("%s sends its sort and the position, and fills the rows", async (type, column, value) => {
    const f = make(type);
    f.fix = at(30.25, 120.15);
    await f.c.onRefresh();
    await until(() => f.c.loaded);
    const [req] = searches();
    expect(req.sorts.map((s) => [s.column, s.value])).toEqual([[column, value]]);
    expect([req.location?.latitude, req.location?.longitude, req.page, req.pageSize]).toEqual([
      30.25, 120.15, 1, 20,
    ]);
    expect(f.c.rows.length).toBeGreaterThan(0);
  });

  it("a refused permission keeps the last position; a cancelled notice requests nothing", async () => {
    const f = make();
    f.fix = at(30, 120);
    await f.c.onRefresh();
    await until(() => f.c.loaded);
    f.fix = null;
    await f.c.onRefresh();
    // Waits on the request count, since `loaded` was already set by the first refresh. The null
    // fix leaves `location` untouched, so this second search still carries latitude 30.
    await until(() => searches().length === 2);
    expect(searches()[1].location?.latitude).toBe(30);
    f.fix = "cancel";
    await f.c.onRefresh();
    // A closed notice answers nothing: give a search that should not come the time to come anyway.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches()).toHaveLength(2);
  });

  it("a failure shows the message, keeps the rows and leaves the tab not loaded", async () => {
    const f = make();
    await f.c.onRefresh();
    await until(() => f.c.loaded);
    const before = f.c.rows;
    server().faults.set(SEARCH, { code: 13, message: "服务异常" });
    await f.c.onRefresh();
    await until(() => f.errors.length === 1);
    expect(f.errors).toEqual(["服务异常"]);
    // Compares identity, not content: a failed refresh must not even swap the array for an equal
    // one.
    expect(f.c.rows).toBe(before);
    expect(f.c.loaded).toBe(false);
  });
});

describe("load more", () => {
  it("offered from 20 rows on; appends the next page; a failed page is asked for again", async () => {
    seedMore(40);
    const f = make();
    await f.c.onRefresh();
    await until(() => f.c.loaded);
    expect(f.c.rows).toHaveLength(20);
    expect(f.c.canLoadMore).toBe(true);
    await f.c.onLoad();
    expect([f.c.page, f.c.rows.length]).toEqual([2, 40]);
    // This code is reported with a fixed network text instead of the fault's own message, unlike
    // code 13 in the refresh test. The page number stays at 2, so the next load asks for page 3
    // again, giving 1, 2, 3, 3.
    server().faults.set(SEARCH, { code: 14, message: "断网" });
    await f.c.onLoad();
    expect(f.c.page).toBe(2);
    expect(f.errors).toEqual(["网络连接错误"]);
    server().faults.clear();
    await f.c.onLoad();
    expect(searches().map((r) => r.page)).toEqual([1, 2, 3, 3]);
    expect(f.c.rows.length).toBeGreaterThan(40);
    server().state.pub.dynamics.splice(-40);
  });

  it("19 rows offer no load-more", async () => {
    const f = make();
    // Sets the rows without a request; 19 is one short of the page size of 20.
    f.c._setRows(new Array(19).fill(f.c.rows[0]));
    expect(f.c.canLoadMore).toBe(false);
  });
});

describe("opening a trace", () => {
  it("passes the row as a preliminary detail without id, and refreshes only on true", async () => {
    const f = make();
    await f.c.onRefresh();
    await until(() => f.c.loaded);
    const row = f.c.rows[0];
    await f.c.onDetail(row);
    const [[name, args]] = f.opened as [
      string,
      { initData: { info: { code: string; id: number; title: string } } },
    ][];
    expect(name).toBe("/My/Published/Detail");
    expect(args.initData.info).toMatchObject({ code: row.info!.code, id: 0, title: row.info!.title });
    // boolStatus is the argument that opens the profile as the owner's, so a public list must
    // leave it out.
    expect(args).not.toHaveProperty("boolStatus");
    expect(searches()).toHaveLength(1);
    // The first visit resolved with undefined and left the count at one search; true makes
    // onDetail refresh, which sends the second.
    f.profileResult = true;
    await f.c.onDetail(row);
    await until(() => searches().length === 2);
  });
});
