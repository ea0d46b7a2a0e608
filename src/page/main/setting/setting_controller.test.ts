/*
 * Runs the real settings controller against a test server and the real session, with dialogs,
 * notices and navigation replaced by recorders. Those recorders append to one ordered list of
 * events, so a test checks both what happened and in which order. Dialogs are kept apart and do
 * nothing by themselves: a test confirms by calling onConfirm on the recorded request. Before each
 * test a fresh sign-in and a cached service client are set up, so that sign-out has something to
 * remove.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SettingType } from "../../../model/enums";
import { GrpcDelegate } from "../../../network/grpc/grpc_delegate";
import { GRPC } from "../../../network/grpc/grpc_service";
import { UserService } from "../../../pb/user_pb";
import { session } from "../../../util/service/session_store";
import { signInFresh, startTestServer } from "../../../../devserver/testing";
import { SettingController, type ConfirmRequest, type SettingDeps } from "./setting_controller";

const server = startTestServer();
const DESTROY = "/pb.UserService/Destroy";

interface Fixture {
  c: SettingController;
  events: string[];
  dialogs: ConfirmRequest[];
  deps: SettingDeps;
}

/**
 * Builds and starts a controller without calling $ready, so the version is not asked for unless a
 * test does so. An entry in over replaces the recording member whole, and its event then no longer
 * appears in the list.
 */
function make(over: Partial<SettingDeps> = {}): Fixture {
  const events: string[] = [];
  const dialogs: ConfirmRequest[] = [];
  const deps: SettingDeps = {
    session,
    versionName: () => Promise.resolve("2.3.4"),
    confirm: (r) => dialogs.push(r),
    openProtocol: (p) => events.push(`open ${p.title}`),
    cancellation: () => GRPC.cancellation(),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    message: (t) => events.push(`message ${t}`),
    error: (t) => events.push(`error ${t}`),
    clearDb: () => (events.push("clearDb"), Promise.resolve()),
    // Records the token and the client cache at the very moment of navigation. Checking them after
    // the test would not show whether they were cleared before or after the stack was replaced.
    offAllNamed: (name, o) => (
      events.push(`offAll ${name} ${JSON.stringify(o?.arguments)}`),
      events.push(`token=${session.token ?? "none"} cached=${GrpcDelegate.peek(UserService) ? "yes" : "no"}`),
      Promise.resolve()
    ),
    imageCaches: () => [],
    ...over,
  };
  const c = new SettingController(deps);
  c.$start();
  return { c, events, dialogs, deps };
}

const row = (c: SettingController, type: SettingType) => c.list.find((s) => s.type === type)!;
/**
 * Waits one timer turn, which lets the promise callbacks already queued run first. Tests call it
 * twice where the work spans more than one turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// The stack is replaced once the token and the clients made with it are gone.
const SIGNED_OUT = ["clearDb", 'offAll /login {"boolStatus":true}', "token=none cached=no"];

beforeEach(async () => {
  // Faults are set on the shared server by path, so one left from an earlier test would refuse
  // calls in the next.
  server().faults.clear();
  await signInFresh();
  // Fills the client cache on purpose; without it "cached=no" would hold even if sign-out left the
  // cache alone.
  await GrpcDelegate.getClient(UserService);
});

it("shows the version once it is known, on the version row only", async () => {
  const { c } = make();
  expect(row(c, SettingType.version).value).toBeUndefined();
  c.$ready();
  await settle();
  // Six rows in display order: five without a value, then the version with the V that the
  // controller puts before the name.
  expect(c.list.map((s) => s.value ?? "")).toEqual(["", "", "", "", "", "V2.3.4"]);
});

// The expected text is the title of the opened protocol, not of the row, which is why 隐私条款 leads
// to 隐私政策. The version row falls to the default case and opens nothing.
it.each([
  ["隐私条款", ["open 隐私政策"]],
  ["用户协议", ["open 用户协议"]],
  ["支付协议", ["open 支付协议"]],
  ["版本号", []],
])("row %s", (title, events) => {
  const f = make();
  f.c.onOption(f.c.list.find((s) => s.title === title)!);
  expect(f.events).toEqual(events);
  expect(f.dialogs).toEqual([]);
});

describe("sign-out", () => {
  it("asks first; confirmed, it clears the walk and the sign-in data, then replaces the stack", async () => {
    const f = make();
    f.c.onLogout();
    expect(f.dialogs.map((d) => [d.title, d.message])).toEqual([["退出登录", "确定退出当前登录的账号吗？"]]);
    expect(f.events).toEqual([]);
    // Counted after the sign-in of the setup, so the equality at the end proves that a plain
    // sign-out sends no request to the server.
    const before = server().calls.length;
    f.dialogs[0].onConfirm();
    await settle();
    await settle();
    expect(f.events).toEqual(SIGNED_OUT);
    expect(session.isLogout).toBe(true);
    expect(session.mobile).toBeUndefined();
    expect(server().calls.length).toBe(before);
  });

  it("still ends on the sign-in page when the local store cannot be cleared", async () => {
    const f = make({ clearDb: () => Promise.reject(new Error("disk")) });
    f.c.onLogout();
    f.dialogs[0].onConfirm();
    await settle();
    await settle();
    // The failing clearDb replaces the recorder and logs no event, so the expected list starts at
    // the second entry; the session is still cleared before the navigation.
    expect(f.events).toEqual(SIGNED_OUT.slice(1));
  });
});

describe("account deletion", () => {
  it("deletes on the server under the indicator, then signs out", async () => {
    const f = make();
    f.c.onOption(row(f.c, SettingType.logout));
    expect(f.dialogs[0].title).toBe("注销账号");
    f.dialogs[0].onConfirm();
    // The deletion is a real call to the test server, so the test polls instead of counting timer
    // turns. The indicator is dismissed before the local clearing starts.
    await vi.waitFor(() => expect(f.events).toEqual(["loading", "dismiss", ...SIGNED_OUT]));
    expect(server().calls.filter((c) => c.path === DESTROY)).toHaveLength(1);
  });

  it("refused: shows the message and stays signed in", async () => {
    server().faults.set(DESTROY, { code: 9, message: "账号存在未完成订单" });
    const f = make();
    f.c.onOption(row(f.c, SettingType.logout));
    f.dialogs[0].onConfirm();
    // A non-zero code ends the sign-out early: no clearDb and no navigation follow the error, and
    // the session is kept.
    await vi.waitFor(() => expect(f.events).toEqual(["loading", "dismiss", "error 账号存在未完成订单"]));
    expect(session.isLogout).toBe(false);
  });
});

describe("clearing the cache", () => {
  it.each([
    { name: "both emptied", fails: [false, false], notice: "message 缓存已清理" },
    { name: "the app's own fails", fails: [true, false], notice: "error 缓存清理失败" },
    { name: "the default one fails", fails: [false, true], notice: "error 缓存清理失败" },
  ])("$name", async ({ fails, notice }) => {
    const emptied: string[] = [];
    // Each cache fails or finishes one timer turn late, so the notice cannot come in the same turn
    // as the confirmation.
    const caches = ["own", "default"].map((name, i) => ({
      emptyCache: async () => {
        await settle();
        if (fails[i]) throw new Error("io");
        emptied.push(name);
      },
    }));
    const f = make({ imageCaches: () => caches });
    f.c.onOption(row(f.c, SettingType.cache));
    expect(f.dialogs.map((d) => [d.title, d.confirmText])).toEqual([["清除缓存", "点击清理"]]);
    f.dialogs[0].onConfirm();
    // Still empty right after confirming: the notice waits until both caches have settled.
    expect(f.events).toEqual([]);
    await settle();
    await settle();
    // Exactly one notice, even when a cache fails: success and failure messages exclude each
    // other.
    expect(f.events).toEqual([notice]);
    // The other cache is emptied all the same.
    expect(emptied).toEqual(["own", "default"].filter((_, i) => !fails[i]));
  });
});
