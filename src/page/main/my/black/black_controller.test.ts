/*
 * Drives the black list's controller through GRPC against a test server, so paging, unblocking and
 * failures are checked by the requests that arrive and the notices shown. Each test seeds the
 * signed-in user's blocks, builds a controller with make() and then calls onRefresh, onLoad or
 * onRemove itself. The user, the notices and the server's call log are shared between tests, so
 * beforeEach renews them.
 */
import { create, fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import {
  UserBlackRemoveFormSchema,
  UserBlackSearchRequestSchema,
  UserBlackSearchResponse_RowSchema,
} from "../../../../pb/user_black_pb";
import { freshMobile, signIn, startTestServer } from "../../../../../devserver/testing";
import { BlackControlelr } from "./black_controller";

const SEARCH = "/pb.UserBlackService/Search";
const REMOVE = "/pb.UserBlackService/Remove";
const server = startTestServer();

let mobile: string;
let notices: string[];

function make(): BlackControlelr {
  const c = new BlackControlelr({
    listBlack: (o) => GRPC.listBlack(o),
    removeBlack: (f) => GRPC.removeBlack(f),
    // Alert.error shows nothing for a missing text, but would show an empty notice for "".
    error: (t) => notices.push(t ?? "(nothing shown)"),
  });
  c.$start();
  return c;
}

/**
 * Replaces the user's blocks with n rows coded u1 to un, so the row at index i has the code
 * u(i+1). The user must already exist on the server, which is why beforeEach signs in first.
 */
function seedBlacks(n: number): void {
  server().state.userByMobile(mobile)!.blacks = Array.from({ length: n }, (_, i) =>
    create(UserBlackSearchResponse_RowSchema, {
      user: { code: `u${i + 1}`, avatar: "", nickname: `用户${i + 1}` },
      createTime: 1_700_000_000,
    }),
  );
}

/**
 * The call log in order of arrival: a search for page 2 reads "page 2", a removal of u22 reads
 * "remove u22". Other calls keep their path, so an unexpected one breaks the exact comparisons
 * instead of passing unseen.
 */
const requests = () =>
  server().calls.map((c) =>
    c.path === SEARCH
      ? `page ${fromBinary(UserBlackSearchRequestSchema, c.request).page}`
      : c.path === REMOVE
        ? `remove ${fromBinary(UserBlackRemoveFormSchema, c.request).targetCodes.join(",")}`
        : c.path,
  );

beforeEach(async () => {
  mobile = freshMobile();
  await signIn(mobile);
  notices = [];
  // Cleared after signing in, so nothing logged on the way there counts as a request of the test.
  server().calls.length = 0;
  server().faults.clear();
});

describe("black list", () => {
  it("with 25 blocked users shows 20 and offers more; unblocking one sends only its code and reloads page 1", async () => {
    seedBlacks(25);
    const c = make();
    await c.onRefresh();
    expect(c.rows).toHaveLength(20);
    expect(c.canLoad).toBe(true);
    await c.onLoad();
    expect(c.rows).toHaveLength(25);
    server().calls.length = 0;

    // Index 21 is the second row of page 2, so its code is u22. 24 blocks are left afterwards, and
    // the reloaded page 1 holds 20 of them.
    await c.onRemove(c.rows[21]);
    // onRemove starts the reload without waiting for it, so the requests and the rows are polled.
    await expect.poll(() => requests()).toEqual(["remove u22", "page 1"]);
    await expect.poll(() => c.rows.length).toBe(20);
    expect(c.page).toBe(1);
    expect(notices).toEqual([]);
  });

  it("a refused unblock shows the server's text and keeps the row", async () => {
    seedBlacks(2);
    const c = make();
    await c.onRefresh();
    server().faults.set(REMOVE, { code: 9, message: "操作失败" });
    await c.onRemove(c.rows[0]);
    expect(notices).toEqual(["操作失败"]);
    expect(c.rows.map((r) => r.user?.code)).toEqual(["u1", "u2"]);
    // The one "page 1" is the first load; a reload after the refusal would make it two.
    expect(requests().filter((r) => r === "page 1")).toHaveLength(1);
  });

  it.each([
    { name: "with a message", fault: { code: 13, message: "服务器错误" }, notices: ["服务器错误"] },
    { name: "a transport failure without one", fault: { code: 1 }, notices: ["(nothing shown)"] },
  ])("a failed first load $name leaves it unloaded", async ({ fault, notices: shown }) => {
    seedBlacks(0);
    const c = make();
    server().faults.set(SEARCH, fault);
    await c.onRefresh();
    // The view shows its empty state only when loaded is true, so a failed first load does not
    // pass for an empty black list.
    expect(c.loaded).toBe(false);
    expect(notices).toEqual(shown);
  });

  it("a failed load-more steps the page back, so the next pull asks for the same page", async () => {
    seedBlacks(30);
    const c = make();
    await c.onRefresh();
    server().faults.set(SEARCH, { code: 14, message: "网络连接错误" });
    await c.onLoad();
    server().faults.clear();
    // Without the step back this pull would ask for page 3, and rows 21 to 30 would never be
    // shown.
    await c.onLoad();
    expect(requests()).toEqual(["page 1", "page 2", "page 2"]);
    expect(c.rows).toHaveLength(30);
  });
});
