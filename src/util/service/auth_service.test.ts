/*
 * Runs the sign-in service against a fake key-value store, a faked network service and the real
 * navigator with blank pages, then checks the route stack and the stored keys. Each test starts
 * with "/" and "/mine" open and an empty store; a test that needs other stored values seeds the
 * store again before it builds the service. The last group instead sends a real call to a local
 * development server, so that an expired sign-in passes through the network layer to the handler
 * registered when the service module is imported.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { Nav } from "../../common/navigator";
import { setKvStore } from "../../platform/kv/kv";
import type { FakeKvStore } from "../../platform/kv/kv_fake";
import { Preferences } from "../../values/prefs";
import { UserProfileSchema } from "../../pb/user_pb";
import { UserIsAdmin_Enum } from "../../pb/user_enum_pb";
import type { GrpcService } from "../../network/grpc/grpc_service";
import { GRPC } from "../../network/grpc/grpc_service";
import { fakeGrpc } from "../../network/grpc/grpc_service_fake";
import { clearClient } from "../../network/grpc/grpc_delegate";
import { nodeTransportFactory } from "../../network/grpc/node_transport";
import { resetNetwork, useStore as freshStore, useTransport } from "../../network/grpc/test_network";
import { startDevServer, type DevServer } from "../../../devserver/index";
import { AuthService } from "./auth_service";
import { session } from "./session_store";
import { UserInfo } from "./user_info";

const blank = () => null;

/**
 * Entries marked as popped are left out, so the result is the stack still open, bottom page first.
 */
function liveRoutes(): { name: string; args: unknown }[] {
  return Nav.root.routes.filter((r) => !r.popped).map((r) => ({ name: r.name, args: r.args }));
}

/**
 * Each useStore call puts a new fake here, so read it after seeding and don't keep an earlier
 * reference.
 */
let kv: FakeKvStore;

async function useStore(seed: Record<string, string | boolean>): Promise<void> {
  kv = await freshStore(seed);
}

beforeEach(async () => {
  Nav.setRoutes(
    [
      { name: "/", page: blank },
      { name: "/login", page: blank },
      { name: "/mine", page: blank },
    ],
    { name: "/unknown", page: blank },
  );
  Nav.resetAll();
  Nav.init("/");
  // Not awaited: the tests only need "/mine" on the stack above "/", which makes a pushed page
  // distinguishable from a replaced stack.
  void Nav.toNamedPath("/mine");
  await useStore({});
});

// The store and the preferences read from it are dropped together, so no stored value reaches the
// next test.
afterEach(() => {
  setKvStore(undefined);
  Preferences.reset();
});

describe("isLogin", () => {
  it.each<{ name: string; seed: Record<string, string> }>([
    { name: "no token", seed: {} },
    { name: "an empty token", seed: { token: "" } },
  ])("with $name pushes the sign-in page and answers false", async ({ seed }) => {
    await useStore(seed);
    expect(new AuthService().isLogin()).toBe(false);
    // isLogin starts the navigation without waiting for it, and nothing is awaited here either, so
    // the new route has to be on the stack by the time isLogin returns.
    expect(liveRoutes().map((r) => r.name)).toEqual(["/", "/mine", "/login"]);
    expect(liveRoutes().at(-1)?.args).toBeUndefined();
  });

  it("with needOffAll leaves the sign-in page as the only page", async () => {
    expect(new AuthService().isLogin({ needOffAll: true })).toBe(false);
    // Both "/" and "/mine" are gone, and boolStatus is passed only on this path; the plain push
    // above carries no arguments.
    expect(liveRoutes()).toEqual([{ name: "/login", args: { boolStatus: true } }]);
  });

  it("while signed in answers true and stays put", async () => {
    await useStore({ token: "tok" });
    // The session is asked before the option is looked at, so needOffAll has no effect while a
    // token is stored.
    expect(new AuthService().isLogin({ needOffAll: true })).toBe(true);
    expect(liveRoutes().map((r) => r.name)).toEqual(["/", "/mine"]);
  });
});

describe("onLogout", () => {
  it("clears the five user keys, keeps isAdmin and shows only the sign-in page", async () => {
    // Seven keys go in and five come out: isAdmin is kept on purpose, and themeMode stands for a
    // setting that doesn't belong to the user.
    await useStore({
      token: "tok",
      mobile: "13800138000",
      alias: "阿远",
      avatar: "https://a/b.png",
      code: "",
      isAdmin: true,
      themeMode: false,
    });
    const auth = new AuthService();
    await auth.onLogout();
    expect([...kv.values.keys()].sort()).toEqual(["isAdmin", "themeMode"]);
    expect(auth.mabeofLogin).toBe(false);
    // No session was passed to the service, so it worked on the app-wide one imported here.
    expect(session.isAdmin).toBe(true);
    expect(liveRoutes()).toEqual([{ name: "/login", args: { boolStatus: true } }]);
  });

  it("still shows the sign-in page when the store cannot remove the keys", async () => {
    await useStore({ token: "tok" });
    // The removal and the navigation are settled independently, so a store that refuses writes
    // can't hold back the sign-in page.
    kv.failWrites = true;
    await new AuthService().onLogout();
    expect(liveRoutes()).toEqual([{ name: "/login", args: { boolStatus: true } }]);
  });
});

describe("refreshProfile", () => {
  const answering = (reply: Awaited<ReturnType<GrpcService["getUserInfo"]>>) =>
    fakeGrpc({ getUserInfo: () => Promise.resolve(reply) });
  // refreshProfile returns nothing to await. An immediate runs after the pending promise
  // callbacks, by which time the reply has been handled and the writes made.
  const settle = () => new Promise((r) => setImmediate(r));

  it("makes no call while signed out", async () => {
    const grpc = answering({ code: 0, message: "", data: create(UserProfileSchema) });
    new AuthService({ grpc }).refreshProfile();
    // The store is empty, so refreshProfile returns before it reaches the network service, and
    // there is nothing to settle.
    expect(grpc.calls).toEqual([]);
  });

  it.each([
    {
      name: "an administrator",
      profile: { id: 42, nickname: "阿远", avatar: "https://a/b.png", isAdmin: UserIsAdmin_Enum.YES },
      stored: { alias: "阿远", avatar: "https://a/b.png", isAdmin: true },
    },
    {
      name: "a profile without names",
      profile: { id: 42, isAdmin: UserIsAdmin_Enum.NO },
      stored: { alias: "", avatar: "", isAdmin: false },
    },
    {
      name: "an unset admin flag",
      profile: { id: 42, nickname: "x" },
      stored: { alias: "x", avatar: "", isAdmin: false },
    },
  ])("stores $name and sets the push alias to the id", async ({ profile, stored }) => {
    // The admin flag starts as true so that the two rows expecting false prove it is overwritten.
    // Only YES gives true; NO and an unset flag both give false.
    await useStore({ token: "tok", isAdmin: true });
    const grpc = answering({ code: 0, message: "", data: create(UserProfileSchema, profile) });
    const setAlias = vi.fn();
    new AuthService({ grpc, setAlias }).refreshProfile();
    await settle();
    expect({
      alias: session.alias,
      avatar: session.avatar,
      isAdmin: session.isAdmin,
    }).toEqual(stored);
    // The service never copies a code from the profile, and the session keeps the missing value as
    // empty text.
    expect(kv.values.get("code")).toBe("");
    // The alias is text, so the numeric id 42 arrives as "42".
    expect(setAlias).toHaveBeenCalledWith("42");
  });

  it("keeps the stored values when the call fails", async () => {
    await useStore({ token: "tok", alias: "旧名" });
    const setAlias = vi.fn();
    // This reply resolves with a code that isn't OK instead of rejecting, so the service must stop
    // before both the write and the alias.
    new AuthService({ grpc: answering({ code: 14, message: "网络连接错误" }), setAlias }).refreshProfile();
    await settle();
    expect(session.alias).toBe("旧名");
    expect(setAlias).not.toHaveBeenCalled();
  });
});

describe("UserInfo", () => {
  it("writes the eight keys in order with null for unset fields", () => {
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(new UserInfo({ id: 1, nickname: "n" }).toJson())).toEqual([
      ["id", 1],
      ["code", null],
      ["avatar", null],
      ["nickname", "n"],
      ["mobile", null],
      ["gender", null],
      ["birthday", null],
      ["isAdmin", null],
    ]);
  });

  it("copies without code and mobile, and takes isAdmin from the argument alone", () => {
    const u = new UserInfo({ id: 1, code: "c", mobile: "m", nickname: "a", isAdmin: true, gender: 2 });
    // From the source, id 1 and gender 2 carry over and "a" becomes "b"; isAdmin was true but
    // turns null because the argument doesn't give it.
    const c = u.copyWith({ nickname: "b" });
    expect(c.toJson()).toEqual({
      id: 1,
      code: null,
      avatar: null,
      nickname: "b",
      mobile: null,
      gender: 2,
      birthday: null,
      isAdmin: null,
    });
  });
});

describe("an expired sign-in answered by the server", () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startDevServer({ smsCode: "1234" });
    useTransport(nodeTransportFactory({ ca: server.ca }), server.tlsUrl);
  });

  afterAll(async () => {
    resetNetwork();
    // If the server failed to start, the variable is still unset, and the optional call keeps that
    // first error visible.
    await server?.close();
  });

  it("gives 16 with its text, clears the sign-in data and shows the sign-in page", async () => {
    await useStore({ token: "no-longer-valid", mobile: "13800138000", alias: "阿远", isAdmin: true });
    // Drops any client cached earlier, so the call below uses one made after this token was
    // stored.
    clearClient();
    const r = await GRPC.getUserInfo();
    expect(r).toEqual({ code: 16, message: "未登录，请登录" });
    // The reply may arrive before the forced sign-out has finished, hence the polling.
    await vi.waitFor(() => expect(liveRoutes()).toEqual([{ name: "/login", args: { boolStatus: true } }]));
    expect([...kv.values.keys()]).toEqual(["isAdmin"]);
  });
});
