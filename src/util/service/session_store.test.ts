/*
 * Checks what the session store keeps, what it tells its observers, and how a token change affects
 * the cached network clients. Most tests share a store that is created and started before each
 * test, then seed the preferences it reads from; a few build a second store to model a restart or
 * to pass in their own key-value store. The last group connects the store to an in-memory server
 * that records the token header of incoming calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { autorun } from "mobx";
import { GrpcDelegate, type ChannelConfig, type TransportFactory } from "../../network/grpc/grpc_delegate";
import { GRPC } from "../../network/grpc/grpc_service";
import { resetNetwork, useStore, useTransport } from "../../network/grpc/test_network";
import { ReplyResponseSchema } from "../../pb/common_pb";
import { UserProfileSchema, UserService } from "../../pb/user_pb";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { Preferences } from "../../values/prefs";
import { SessionStore } from "./session_store";

/**
 * Copies the values into a plain object, so a result kept in a variable stays as it was while the
 * store moves on. The restart and listener tests depend on that.
 */
const held = (s: SessionStore) => ({
  token: s.token,
  mobile: s.mobile,
  alias: s.alias,
  avatar: s.avatar,
  code: s.code,
  isAdmin: s.isAdmin,
  isLogin: s.isLogin,
});

let store: SessionStore;

beforeEach(() => {
  // Started before a test seeds the preferences, so the store has to pick up values that become
  // available later.
  store = new SessionStore().start();
});

afterEach(() => {
  store.stop();
  resetNetwork();
});

describe("the stored session", () => {
  it("reads what an earlier version stored under the same keys", async () => {
    // The keys are written as literal names, so renaming one in the store would fail here instead
    // of silently losing users' stored sign-in.
    await useStore({
      token: "t-1",
      mobile: "13800138000",
      alias: "阿远",
      avatar: "a.png",
      code: "",
      isAdmin: true,
    });
    expect(held(store)).toEqual({
      token: "t-1",
      mobile: "13800138000",
      alias: "阿远",
      avatar: "a.png",
      code: "",
      isAdmin: true,
      isLogin: true,
    });
  });

  it("survives a restart: what it keeps a fresh store reads back, and sign-out keeps only the admin flag", async () => {
    const kv = await useStore({ isFirst: true });
    await store.putLoginInfo({ token: "t-2" }, "13900139000");
    await store.putUserInfo({ nickname: "山间行者", avatar: "b.png", isAdmin: true });
    const kept = held(store);
    expect(kept).toMatchObject({ token: "t-2", mobile: "13900139000", alias: "山间行者", isAdmin: true });

    // A restart: the same kept values, read by a new process's preferences and session.
    Preferences.reset();
    // The values still sit in the key-value store, but with the preferences reset the session
    // reads as signed out.
    expect(held(store)).toMatchObject({ token: undefined, isLogin: false });
    // A new fake filled with a copy, so the restarted store can only learn the values by reading
    // them.
    setKvStore(new FakeKvStore(Object.fromEntries(kv.values)));
    await Preferences.init();
    const restarted = new SessionStore().start();
    expect(held(restarted)).toEqual(kept);

    await restarted.clearUserInfo();
    // After clearing, token and mobile read as undefined while alias, avatar and code fall back to
    // empty text; the admin flag survives.
    expect(held(restarted)).toEqual({
      token: undefined,
      mobile: undefined,
      alias: "",
      avatar: "",
      code: "",
      isAdmin: true,
      isLogin: false,
    });
    // The shared clean-up stops only the store made before each test, so this one is stopped by
    // hand.
    restarted.stop();
  });

  // An empty token counts as signed out just like a missing one, and isLogout is the exact
  // opposite in each row.
  it.each<{ name: string; seed: Record<string, string>; isLogin: boolean }>([
    { name: "no token", seed: {}, isLogin: false },
    { name: "an empty token", seed: { token: "" }, isLogin: false },
    { name: "a token", seed: { token: "t" }, isLogin: true },
  ])("with $name isLogin is $isLogin", async ({ seed, isLogin }) => {
    await useStore(seed);
    expect(store.isLogin).toBe(isLogin);
    expect(store.isLogout).toBe(!isLogin);
  });

  it("keeps a sign-in reply without a token as the empty text, and a profile without names as empty texts", async () => {
    const kv = await useStore({});
    // The reply is undefined, yet the token key is still written, as empty text. Its presence
    // alone therefore says nothing about being signed in.
    await store.putLoginInfo(undefined, "13900139000");
    await store.putUserInfo({ isAdmin: true });
    expect(Object.fromEntries(kv.values)).toEqual({
      token: "",
      mobile: "13900139000",
      alias: "",
      avatar: "",
      code: "",
      isAdmin: true,
    });
    expect(store.isLogout).toBe(true);
  });

  it("holds its own writes at once, and observers see each write as one change", async () => {
    await useStore({});
    const seen: (string | undefined)[][] = [];
    // autorun runs once at the start, which accounts for the first row. If token and mobile
    // changed separately, an extra row such as "t-3" with no mobile would appear between the
    // others.
    const off = autorun(() => seen.push([store.token, store.mobile]));
    await store.putLoginInfo({ token: "t-3" }, "13600136000");
    await store.clearUserInfo();
    off();
    expect(seen).toEqual([
      [undefined, undefined],
      ["t-3", "13600136000"],
      [undefined, undefined],
    ]);
  });

  // Only writes that touch the token count: signing in and signing out notify once, while the
  // profile and the admin flag notify no one.
  it.each<{ name: string; write: (s: SessionStore) => Promise<unknown>; calls: number }>([
    { name: "a sign-in", write: (s) => s.putLoginInfo({ token: "t-6" }, "13500135000"), calls: 1 },
    { name: "a sign-out", write: (s) => s.clearUserInfo(), calls: 1 },
    { name: "a profile", write: (s) => s.putUserInfo({ nickname: "阿远" }), calls: 0 },
    { name: "the admin flag", write: (s) => s.putAdmin(true), calls: 0 },
  ])(
    "$name tells the token's listeners $calls time(s), with the whole write held by then",
    async ({ write, calls }) => {
      await useStore({ token: "t-0", mobile: "13800138000", alias: "旧名" });
      const heard: ReturnType<typeof held>[] = [];
      // The snapshot is taken inside the listener and later compared with the finished state, so a
      // listener called halfway, with the new token but the old mobile, would fail.
      const off = store.onTokenChange(() => heard.push(held(store)));
      await write(store);
      off();
      expect(heard).toEqual(Array.from({ length: calls }, () => held(store)));
    },
  );

  it("reads and writes a store handed in, without the preferences", async () => {
    const kv = new FakeKvStore({ token: "t-7", mobile: "13400134000" });
    // Given its own key-value store, the session reads it straight away, with no preferences to
    // open first.
    const own = new SessionStore(kv).start();
    expect(held(own)).toMatchObject({ token: "t-7", mobile: "13400134000", isLogin: true });
    await own.clearUserInfo();
    expect(own.isLogout).toBe(true);
    expect(kv.values.size).toBe(0);
    // The app's preferences, never opened here, are not touched.
    expect(Preferences.isReady).toBe(false);
  });

  it("with preferences that cannot be opened, holds nothing and keeps nothing", async () => {
    const kv = new FakeKvStore({ token: "t-8" });
    kv.failOpen = true;
    setKvStore(kv);
    Preferences.reset();
    // Completes even though the store can't be opened, so start-up code that awaits it isn't
    // interrupted.
    await Preferences.init();
    await store.putLoginInfo({ token: "t-9" }, "13300133000");
    // The admin write reports its failure as false, while the sign-in write above simply
    // completes.
    expect(await store.putAdmin(true)).toBe(false);
    expect(held(store)).toMatchObject({
      token: undefined,
      mobile: undefined,
      isAdmin: false,
      isLogin: false,
    });
    // The old token is neither read nor overwritten: the session shows none, and the stored "t-8"
    // stays.
    expect(Object.fromEntries(kv.values)).toEqual({ token: "t-8" });
  });

  it("a write the preferences refuse leaves the store as it was", async () => {
    const kv = await useStore({ token: "t-4" });
    // Set after seeding, so "t-4" is already held when writes begin to fail.
    kv.failWrites = true;
    await store.putLoginInfo({ token: "t-5" }, "13700137000");
    expect(await store.putAdmin(true)).toBe(false);
    // The refused "t-5" must not appear in memory either; otherwise the session would differ from
    // what a restart reads back.
    expect(held(store)).toMatchObject({ token: "t-4", mobile: undefined, isAdmin: false });
  });
});

describe("the network's token", () => {
  // One entry for each profile call that reaches the server, null when the request carries no
  // token header.
  let seen: (string | null)[];
  let factory: TransportFactory & { create: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    seen = [];
    // Serves calls in memory. The interceptors from the channel settings have to be passed on, as
    // they are the only part used here that could add the token header.
    factory = {
      userAgentHeader: "user-agent",
      create: vi.fn((c: ChannelConfig) =>
        createRouterTransport(
          (router) =>
            router.service(UserService, {
              profile: (_req, ctx) => {
                seen.push(ctx.requestHeader.get("access-token"));
                return create(UserProfileSchema, { id: 7 });
              },
              // Answers the nickname call without recording it, so that call adds nothing to the
              // list of seen tokens.
              saveNickname: () => create(ReplyResponseSchema),
            }),
          { transport: { interceptors: [...c.interceptors] } },
        ),
      ),
    };
    await useStore({ isFirst: true });
    // Hands the network this test's store, so the tokens come from it and not from the app-wide
    // session.
    useTransport(factory, "https://b.example", undefined, store);
  });

  it("a client made after the sign-in carries the new token; until the token changes, one client per type", async () => {
    await GRPC.getUserInfo();
    await GRPC.modifyAlias("x");
    // Writing the token drops the client made while signed out; without that, the next call would
    // still go out with no token.
    await store.putLoginInfo({ token: "t-new" }, "13800138000");
    await GRPC.getUserInfo();
    await GRPC.getUserInfo();
    await store.clearUserInfo();
    await GRPC.getUserInfo();
    expect(seen).toEqual([null, "t-new", "t-new", null]);
    // Three clients for five calls: one shared by the first profile and nickname calls, one shared
    // by the two calls with "t-new", and one after the sign-out.
    expect(factory.create).toHaveBeenCalledTimes(3);
  });

  it("drops the cached clients when the token is written or removed, a removal of none included", async () => {
    await GRPC.getUserInfo();
    // A preference unrelated to the token, written to show that the cached client stays.
    await Preferences.putDebugMode(true);
    expect(GrpcDelegate.peek(UserService)).toBeDefined();
    // No token was stored at this point, yet clearing still drops the client. Peeking afterwards
    // finds nothing, so looking does not create one.
    await store.clearUserInfo();
    expect(GrpcDelegate.peek(UserService)).toBeUndefined();
    await GRPC.getUserInfo();
    // A profile write leaves the token alone, so the client made just before remains cached.
    await store.putUserInfo({ nickname: "新名字" });
    expect(GrpcDelegate.peek(UserService)).toBeDefined();
  });
});
