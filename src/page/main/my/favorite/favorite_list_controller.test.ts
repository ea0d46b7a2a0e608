/*
 * Drives both favourites controllers through GRPC against a test server, with navigation and
 * notices replaced by recorders. A test builds a controller with traces() or activities(), loads
 * it with onRefresh, and then checks the rows, the requests, or what onDetail put into opened. The
 * recorded navigation resolves with profileResult, so a test sets that before it calls onDetail.
 * beforeEach resets these shared variables and the server's log and faults.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { ActivityDetailResponse } from "../../../../pb/activity_pb";
import type { DynamicDetailResponse } from "../../../../pb/dynamic_pb";
import { UserFavoriteLoadRequestSchema } from "../../../../pb/user_favorite_pb";
import { freshMobile, signIn, startTestServer } from "../../../../../devserver/testing";
import {
  FavoriteActivityController,
  FavoriteTraceController,
  type FavoriteDeps,
} from "./favorite_list_controller";

const LOAD_DYNAMIC = "/pb.UserFavoriteService/LoadDynamic";
const server = startTestServer();

let mobile: string;
let opened: Array<[string, Record<string, unknown>]>;
let notices: string[];
/** What the next opened profile closes with. */
let profileResult: unknown;

/**
 * Serves both kinds of list, since only load differs between them.
 */
function deps<T extends { list: unknown[] }>(load: FavoriteDeps<T>["load"]): FavoriteDeps<T> {
  return {
    load,
    // The comma expression records the route and then returns a promise that is already resolved,
    // as if the profile had closed at once. profileResult is read at the moment of the call, so a
    // later change has no effect on a profile already opened.
    toNamed: (name, o) => (
      opened.push([name, o?.arguments as Record<string, unknown>]),
      Promise.resolve(profileResult)
    ),
    error: (t) => void notices.push(t ?? "(nothing shown)"),
  };
}
const traces = () => {
  const c = new FavoriteTraceController(deps(() => GRPC.listFavoriteTrace()));
  c.$start();
  return c;
};
const activities = () => {
  const c = new FavoriteActivityController(deps(() => GRPC.listFavoriteActivity()));
  c.$start();
  return c;
};

beforeEach(async () => {
  mobile = freshMobile();
  await signIn(mobile);
  opened = [];
  notices = [];
  // undefined stands for a profile closed without a change, which must not reload the list.
  profileResult = undefined;
  server().calls.length = 0;
  server().faults.clear();
});

describe("trace favourites", () => {
  it("with 25 favourites shows the first 20 of page 1, and that is all it asks for", async () => {
    const st = server().state;
    // All 25 favourites point at this one trace: the test is about how many rows come back, and
    // the targets only have to exist on the server.
    const target = st.pub.dynamics[0].info.id;
    st.userByMobile(mobile)!.favorites.dynamic = Array.from({ length: 25 }, (_, i) => ({
      rowId: BigInt(i + 1),
      targetId: BigInt(target),
      createTime: 1_700_000_000 - i,
    }));
    const c = traces();
    await c.onRefresh();
    expect(c.rows).toHaveLength(20);
    const asked = server()
      .calls.filter((x) => x.path === LOAD_DYNAMIC)
      .map((x) => fromBinary(UserFavoriteLoadRequestSchema, x.request));
    // Comparing the whole list also rules out a second request. The controller's load takes no
    // arguments, so the page and the size checked here come from GRPC.listFavoriteTrace.
    expect(asked.map((r) => [r.page, r.pageSize])).toEqual([[1, 20]]);
  });

  it("opens the profile with the card's data and no boolStatus, so it is never treated as the user's own", async () => {
    const c = traces();
    await c.onRefresh();
    expect(c.rows.length).toBeGreaterThan(0);
    const row = c.rows[0];
    c.onDetail(row);
    expect(opened).toHaveLength(1);
    const [name, args] = opened[0];
    expect(name).toBe("/My/Published/Detail");
    // The exact key list is what proves that boolStatus was left out; checking initData alone
    // would not show it.
    expect(Object.keys(args)).toEqual(["initData"]);
    const d = args.initData as DynamicDetailResponse;
    expect(d.info?.code).toBe(row.info?.code);
    // traceDetailOf sets no id, and an unset number reads as 0 in a protobuf message.
    expect(d.info?.id).toBe(0);
    expect(d.creator?.nickname).toBe(row.creator?.nickname);
  });

  it("a failed reload shows the text and keeps the rows", async () => {
    const c = traces();
    await c.onRefresh();
    const rows = c.rows;
    server().faults.set(LOAD_DYNAMIC, { code: 13, message: "服务器错误" });
    await c.onRefresh();
    // toBe compares identity: a failed reload must leave the very same array, not an equal copy.
    expect(c.rows).toBe(rows);
    // loaded turns false although rows are still there, so it tells how the latest load ended, not
    // whether there is something to show.
    expect(c.loaded).toBe(false);
    expect(notices).toEqual(["服务器错误"]);
  });
});

// The profiles close with a result only when they changed the target: unfavourited ("favorite"), or a
// trace reported or removed (true).
it.each([
  { kind: "trace", result: "favorite", reloads: true },
  { kind: "trace", result: true, reloads: true },
  { kind: "trace", result: undefined, reloads: false },
  { kind: "activity", result: "favorite", reloads: true },
  { kind: "activity", result: undefined, reloads: false },
])("a $kind profile closing with $result reloads the tab: $reloads", async ({ kind, result, reloads }) => {
  // Either tab: a row of its own kind goes back to its own controller.
  const c: { rows: readonly unknown[]; onRefresh(): Promise<void>; onDetail(row: never): void } =
    kind === "trace" ? traces() : activities();
  await c.onRefresh();
  const before = c.rows;
  const st = server().state.userByMobile(mobile)!;
  // Emptied on the server after the first load, so the two outcomes can be told apart: a reload
  // gives an empty list, while no reload leaves the array kept in before.
  if (kind === "trace") st.favorites.dynamic = [];
  else st.favorites.activity = [];
  profileResult = result;
  c.onDetail(c.rows[0] as never);
  // onDetail returns nothing to wait for, and its reload runs on by itself. A fixed pause also
  // serves the cases without a reload, where there is no change to poll for.
  await new Promise((r) => setTimeout(r, 50));
  if (reloads) expect(c.rows).toEqual([]);
  else expect(c.rows).toBe(before);
});

describe("activity favourites", () => {
  it("open the activity page with the row's info, creator and the favourite's own time", async () => {
    const c = activities();
    await c.onRefresh();
    expect(c.rows.length).toBeGreaterThan(0);
    const row = c.rows[0];
    c.onDetail(row);
    const [name, args] = opened[0];
    expect(name).toBe("/Activity/Profile");
    const d = args.initData as ActivityDetailResponse;
    expect(d.info?.id).toBe(row.info?.id);
    expect(d.info?.title).toBe(row.info?.title);
    expect(d.info?.createTime).toBe(row.createTime);
    expect(d.creator?.avatar).toBe(row.creator?.avatar);
  });

  it("an empty answer is loaded and empty (the placeholder)", async () => {
    server().state.userByMobile(mobile)!.favorites.activity = [];
    const c = activities();
    await c.onRefresh();
    // loaded together with no rows is the pair the view needs for its placeholder; after a failure
    // loaded would be false.
    expect(c.loaded).toBe(true);
    expect(c.rows).toEqual([]);
  });
});
