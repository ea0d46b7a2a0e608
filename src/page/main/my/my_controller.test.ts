/*
 * Runs the controller against a local dev server: profile and unread calls go through the real
 * GRPC client, while navigation, the delay, notices and WeChat are stubs that write into a
 * fixture. The refresh tests each begin with a newly signed-in account and no faults, then drive
 * the controller by hand and compare its state, the recorded stubs and the server's call log.
 * Faults set on a path make that call fail, which shows how a refresh treats each half on its own.
 */
import { reaction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../network/grpc/grpc_service";
import { session } from "../../../util/service/session_store";
import { fakeSession } from "../../app_deps_fake";
import { MyController, REFRESH_DELAY_MS, type MyDeps } from "./my_controller";
import { options3 } from "./my_model";
import { signInFresh, startTestServer } from "../../../../devserver/testing";

const server = startTestServer();
const PROFILE = "/pb.UserService/Profile";
const TOTAL = "/pb.MessageService/Total";

interface Fixture {
  c: MyController;
  delays: number[];
  notices: string[];
  routes: string[];
  opened: number;
  popMsg?: () => void;
}

/**
 * The delay is recorded and resolves at once, so no test waits the 500 ms. Only $start is called
 * here: $ready would begin a refresh of its own for a signed-in user and disturb the call counts.
 */
function make(opts: { installed?: boolean; session?: MyDeps["session"] } = {}): Fixture {
  const f: Omit<Fixture, "c"> = { delays: [], notices: [], routes: [], opened: 0 };
  const deps: MyDeps = {
    session: opts.session ?? session,
    getUserInfo: () => GRPC.getUserInfo(),
    listBubble: () => GRPC.listBubble(),
    toNamed: (name) => {
      f.routes.push(name);
      // The messages page stays open until the test calls popMsg; any other route counts as closed
      // at once.
      return name === "/msg" ? new Promise<void>((r) => (f.popMsg = r)) : Promise.resolve();
    },
    delay: (ms) => (f.delays.push(ms), Promise.resolve()),
    error: (t) => f.notices.push(t),
    isWeChatInstalled: () => Promise.resolve(opts.installed ?? false),
    openCustomer: () => (f.opened++, Promise.resolve(true)),
  };
  const c = new MyController(deps);
  c.$start();
  // Object.assign returns the same object the stubs write to. A spread copy would keep opened at 0
  // and never receive popMsg.
  return Object.assign(f, { c });
}

/**
 * The log is not emptied between tests, so callers compare a count taken before with one taken
 * after.
 */
const callsTo = (path: string) => server().calls.filter((c) => c.path === path).length;
/**
 * One timer turn lets promise callbacks that are already queued run; it does not wait for a reply
 * from the server, for which the tests use waitFor.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("refresh", () => {
  let mobile: string;
  beforeEach(async () => {
    server().faults.clear();
    mobile = await signInFresh();
  });

  it("fills the header and the badge from the server after the pause, and stores the profile", async () => {
    const f = make();
    await f.c.onRefresh();
    expect(f.delays).toEqual([REFRESH_DELAY_MS]);
    const u = f.c.userInfo;
    // A new account is named after the last four digits of its phone number: one ending in 0001
    // becomes 游客0001.
    expect(u.nickname).toBe(`游客${mobile.slice(-4)}`);
    expect(u.id).toBeGreaterThan(0);
    expect(u.isAdmin).toBe(false);
    const total = await GRPC.listBubble();
    expect(f.c.unread).toBe(Number(total.data?.total));
    expect(f.c.unread).toBeGreaterThan(0);
    // onRefresh does not wait for putUserInfo, so the session gets a turn to store the record
    // before it is read.
    await settle();
    expect(session.alias).toBe(u.nickname);
  });

  it("keeps everything as it was, silently, when both calls fail", async () => {
    const f = make();
    await f.c.onRefresh();
    const before = { user: f.c.userInfo, unread: f.c.unread };
    server().faults.set(PROFILE, { code: 13, message: "boom" });
    server().faults.set(TOTAL, { code: 13, message: "boom" });
    await f.c.onRefresh();
    // toBe compares identity: even an equal copy of the record would fail here.
    expect(f.c.userInfo).toBe(before.user);
    expect(f.c.unread).toBe(before.unread);
    expect(f.notices).toEqual([]);
  });

  it("applies the half that succeeded", async () => {
    const f = make();
    server().faults.set(TOTAL, { code: 13, message: "boom" });
    await f.c.onRefresh();
    expect(f.c.userInfo.id).toBeGreaterThan(0);
    expect(f.c.unread).toBe(0);
  });

  it("runs on ready only for a signed-in user, as the session handed in tells", async () => {
    const signedIn = make();
    const before = callsTo(PROFILE);
    signedIn.c.$ready();
    await settle();
    await vi.waitFor(() => expect(callsTo(PROFILE)).toBe(before + 1));

    const signedOut = make({ session: fakeSession() });
    signedOut.c.$ready();
    // Nothing is to come: give a delayed load the time it would take.
    await new Promise((r) => setTimeout(r, 200));
    // The delay is the first thing onRefresh asks for, so an empty list shows that no refresh was
    // begun.
    expect(signedOut.delays).toEqual([]);
  });

  it("reloads the badge once the messages page is closed, not before", async () => {
    const f = make();
    f.c.onMsg();
    expect(f.routes).toEqual(["/msg"]);
    const before = callsTo(TOTAL);
    await settle();
    expect(callsTo(TOTAL)).toBe(before);
    f.popMsg?.();
    await vi.waitFor(() => expect(callsTo(TOTAL)).toBe(before + 1));
  });

  it("does not apply a refresh that ends after the tab has gone", async () => {
    const f = make();
    const running = f.c.onRefresh();
    // The refresh is still in its delay at this point, so the mounted check after the delay ends
    // it before it asks the server.
    f.c.$close();
    await running;
    expect(f.c.userInfo.id).toBeUndefined();
  });
});

describe("the customer-service row", () => {
  const row = options3.find((o) => o.title === "联系客服")!;
  it.each([
    { installed: true, opened: 1, notices: [] as string[] },
    { installed: false, opened: 0, notices: ["联系客服需要您先安装微信APP"] },
  ])("WeChat installed: $installed", async ({ installed, opened, notices }) => {
    const f = make({ installed });
    row.onTap(f.c);
    await settle();
    expect(f.opened).toBe(opened);
    expect(f.notices).toEqual(notices);
  });
});

it("an edit from the profile pages is a new record that observers see at once", () => {
  const f = make();
  // A reaction does not fire for the starting value, nor when its value stays equal. The second
  // edit changes only the avatar, so two new records give one entry.
  const seen: (string | undefined)[] = [];
  const off = reaction(
    () => f.c.userInfo.nickname,
    (n) => seen.push(n),
  );
  f.c.updateUser({ id: 7, nickname: "阿山" });
  f.c.updateUser({ avatar: "https://x.test/a.png" });
  off();
  expect(seen).toEqual(["阿山"]);
  expect(f.c.userInfo).toMatchObject({ id: 7, nickname: "阿山", avatar: "https://x.test/a.png" });
});
