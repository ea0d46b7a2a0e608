/*
 * Runs the message list controller against a local test server, with a newly signed-in user for
 * each test. List and read-all calls really go over gRPC, while the badge and navigation are
 * replaced by functions that only note themselves in `events`. The tests therefore check three
 * things: the controller's own state, the order of its side effects, and the calls and message
 * states the server holds. Faults set under an RPC's path make that call fail until they are
 * cleared.
 */
import { create, fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../network/grpc/grpc_service";
import { MessageReadStatus_Enum, MessageType_Enum } from "../../pb/common_pb";
import { MessageSearchRequestSchema, MessageSearchResponse_RowSchema } from "../../pb/message_pb";
import { freshMobile, signIn, startTestServer } from "../../../devserver/testing";
import { MsgController, type MsgDeps } from "./msg_controller";

const SEARCH = "/pb.MessageService/Search";
const READ_ALL = "/pb.MessageService/ReadAll";
const server = startTestServer();

let mobile: string;
let events: string[];

/**
 * The functions look up `events` when they are called, so a test may assign a new array midway and
 * still catch what follows.
 */
function make(): MsgController {
  const deps: MsgDeps = {
    listMsg: (o) => GRPC.listMsg(o),
    makeRead: () => (events.push("makeRead"), GRPC.makeRead()),
    setBadge: () => (events.push("badge"), Promise.resolve()),
    toNamed: (name) => (events.push(`open ${name}`), Promise.resolve(undefined)),
  };
  const c = new MsgController(deps);
  c.$start();
  return c;
}

/** Gives the signed-in user `n` messages, numbered 1..n in the order the server lists them. */
function seedMessages(n: number): void {
  // The user exists only after sign-in. The whole list is replaced, and each row is one second
  // older than the one before it, so row 1 is the newest.
  const user = server().state.userByMobile(mobile)!;
  user.messages = Array.from({ length: n }, (_, i) =>
    create(MessageSearchResponse_RowSchema, {
      id: i + 1,
      type: MessageType_Enum.SYSTEM,
      title: `消息 ${i + 1}`,
      content: "",
      readStatus: MessageReadStatus_Enum.NONE,
      createTime: 1_700_000_000 - i,
    }),
  );
}

/**
 * The page numbers of the list requests in call order, decoded from the recorded request bytes;
 * failed requests count too.
 */
const pagesAsked = () =>
  server()
    .calls.filter((c) => c.path === SEARCH)
    .map((c) => fromBinary(MessageSearchRequestSchema, c.request).page);

beforeEach(async () => {
  mobile = freshMobile();
  await signIn(mobile);
  events = [];
  // One server serves the whole file, so the call log and faults of an earlier test would
  // otherwise carry over. The log is emptied after sign-in, leaving only the test's own calls.
  server().calls.length = 0;
  server().faults.clear();
});

describe("refresh", () => {
  it("loads page 1, then clears the badge and marks every message read on the server", async () => {
    seedMessages(3);
    const c = make();
    await c.onRefresh();
    expect(c.loaded).toBe(true);
    expect(c.rows.map((r) => r.title)).toEqual(["消息 1", "消息 2", "消息 3"]);
    expect(events).toEqual(["badge", "makeRead"]);
    // The controller starts the read-all call without waiting for it, so `onRefresh` can resolve
    // before the server has seen it; hence the polling.
    await vi.waitFor(() => expect(server().calls.some((x) => x.path === READ_ALL)).toBe(true));
    await vi.waitFor(() =>
      expect(
        server()
          .state.userByMobile(mobile)!
          .messages.every((m) => m.readStatus === 1),
      ).toBe(true),
    );
  });

  it("a failed first page is silent: no badge, no read-all, no placeholder, rows kept", async () => {
    seedMessages(2);
    const c = make();
    await c.onRefresh();
    // The first refresh succeeded so that there are rows to keep. The failed one turns `loaded`
    // back to false, and that keeps the placeholder away.
    server().faults.set(SEARCH, { code: 13, message: "服务器错误" });
    events = [];
    await c.onRefresh();
    expect(c.loaded).toBe(false);
    expect(c.rows).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it("an empty successful reply is loaded and empty (the placeholder)", async () => {
    seedMessages(0);
    const c = make();
    await c.onRefresh();
    expect(c.loaded).toBe(true);
    expect(c.rows).toEqual([]);
  });
});

describe("load more", () => {
  // The page size is 20: a full page means there may be more, a shorter one means the end.
  it.each([
    { total: 19, canLoad: false },
    { total: 20, canLoad: true },
  ])("a first page of $total rows offers load-more: $canLoad", async ({ total, canLoad }) => {
    seedMessages(total);
    const c = make();
    await c.onRefresh();
    expect(c.canLoad).toBe(canLoad);
  });

  // With 25 rows, page 1 brings 20 and page 2 fails. The page counter steps back, so the next pull
  // asks for page 2 again and gets the last 5; page 3 is empty. The requests are therefore 1, 2,
  // 2, 3.
  it("appends the next page, steps back after a failure, and stays offered after an empty page", async () => {
    seedMessages(25);
    const c = make();
    await c.onRefresh();
    server().faults.set(SEARCH, { code: 14 });
    await c.onLoad();
    expect(c.rows).toHaveLength(20);
    server().faults.clear();
    await c.onLoad();
    expect(c.rows.map((r) => r.id).slice(19)).toEqual([20, 21, 22, 23, 24, 25]);
    await c.onLoad();
    expect(c.rows).toHaveLength(25);
    expect(c.canLoad).toBe(true);
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
  });
});

describe("tapping a message", () => {
  it.each([
    { type: MessageType_Enum.SYSTEM, opened: [] },
    { type: MessageType_Enum.ORDER_SHIPPED, opened: ["open /order"] },
    { type: MessageType_Enum.INTEGRAL, opened: ["open /My/Score"] },
  ])("kind $type opens $opened", ({ type, opened }) => {
    const c = make();
    c.onMsg(create(MessageSearchResponse_RowSchema, { type }));
    expect(events).toEqual(opened);
  });
});

it("loads 296 ms after the page is ready, and not at all once the page has gone", async () => {
  vi.useFakeTimers();
  try {
    seedMessages(1);
    const early = make();
    early.onReady();
    early.$close();
    const c = make();
    c.onReady();
    await vi.advanceTimersByTimeAsync(295);
    expect(pagesAsked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The reply comes over a real connection, so the real clock returns before waiting for it. A
    // single request for page 1 also shows that the closed controller never loaded.
    vi.useRealTimers();
    await vi.waitFor(() => expect(c.rows).toHaveLength(1));
    expect(pagesAsked()).toEqual([1]);
  } finally {
    // Also reached when an expectation fails, so the fake clock cannot leak into later tests.
    vi.useRealTimers();
  }
});
