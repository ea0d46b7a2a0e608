/*
 * Signs in through the code page's controller against a test server, over the app's own GRPC
 * client and session, with a fake key-value store underneath. Each test calls make for a fresh
 * store and controller and a first code already sent, then calls onDone or onSendCode and compares
 * the recorded effects, the answer and the stored values. The server, the client cache and the
 * session are shared by the tests, so make clears the clients and the faults are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearClient } from "../../../network/grpc/grpc_delegate";
import { GRPC } from "../../../network/grpc/grpc_service";
import { UserIsAdmin_Enum } from "../../../pb/user_enum_pb";
import { FakeKvStore } from "../../../platform/kv/kv_fake";
import { setKvStore } from "../../../platform/kv/kv";
import { session } from "../../../util/service/session_store";
import { Preferences } from "../../../values/prefs";
import { SMS_CODE, startTestServer } from "../../../../devserver/testing";
import { LoginCodeController } from "./login_code_controller";

const MOBILE = "13700137000";
const PROFILE = "/pb.UserService/Profile";
// The sign-in pages' tests ask one number for a code again and again.
const devServer = startTestServer({ authRules: { resendIntervalMs: 0 } });

/** What the previous user left behind; the sign-in page has already removed everything but isAdmin. */
const previousUser = { isAdmin: true, isFirst: true };

/** A store that does not keep writes of one key, as a full or failing store answers. */
class RefusingKv extends FakeKvStore {
  constructor(
    seed: Record<string, string | boolean>,
    private readonly _refused?: string,
  ) {
    super(seed);
  }
  override set(key: string, value: string | boolean | number | string[]): Promise<boolean> {
    // A refused write resolves to false instead of throwing and leaves the old value: a seeded
    // isAdmin of true stays true when putAdmin(false) is refused.
    return key === this._refused ? Promise.resolve(false) : super.set(key, value);
  }
}

/**
 * The store goes in before Preferences is reset and initialised, so that a test starts from its
 * own seed and not from an earlier test's values.
 */
async function make(seed: Record<string, string | boolean> = previousUser, refusedKey?: string) {
  const kv = new RefusingKv(seed, refusedKey);
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  // As the sign-in page does when it opens.
  clearClient();
  const events: string[] = [];
  const kept: string[] = [];
  const c = new LoginCodeController(
    {
      // The app's own: the network takes its token from it.
      session,
      sendCode: (m) => GRPC.sendCode(m),
      login: (m, code) => GRPC.login(m, code),
      getUserInfo: () => GRPC.getUserInfo(),
      offAllNamed: (name) => events.push(`offAll ${name}`),
      keepWalkOf: (m) => Promise.resolve(kept.push(m)),
      back: () => events.push("back"),
      error: (t) => events.push(`error ${t}`),
      loading: () => events.push("loading"),
      dismiss: () => events.push("dismiss"),
    },
    { mobile: MOBILE },
  );
  // onInit copies the number from the arguments; until then mobile is "" and a sign-in would go
  // out without a number.
  c.$start();
  // The sign-in page has sent the first code.
  expect((await GRPC.sendCode(MOBILE)).code).toBe(0);
  return { c, kv, events, kept };
}

const stored = (kv: FakeKvStore) => Object.fromEntries(kv.values);

beforeEach(() => devServer().faults.clear());

describe("signing in with the entered code", () => {
  it("stores the token, the number and the profile, then restarts at /", async () => {
    const { c, kv, events, kept } = await make();
    const user = devServer().state.userByMobile(MOBILE) ?? devServer().state.addUser(MOBILE);
    user.profile.nickname = "山间行者";
    user.profile.avatar = "https://example.com/a.png";
    // The seed already says true, but the sign-in writes false before the token, so the true found
    // at the end comes from this profile.
    user.profile.isAdmin = UserIsAdmin_Enum.YES;

    await c.onDone(SMS_CODE);

    expect(events).toEqual(["loading", "dismiss", "offAll /"]);
    // The unfinished walk is kept only for the number that stored it.
    expect(kept).toEqual([MOBILE]);
    const s = stored(kv);
    expect(s.token).toMatch(/.+/);
    // The avatar waits for the home page's profile refresh.
    expect(s).toEqual({
      token: s.token,
      mobile: MOBILE,
      alias: "山间行者",
      avatar: "",
      code: "",
      isAdmin: true,
      isFirst: true,
    });
  });

  it("a client made while signed out is not used for the profile after the sign-in", async () => {
    const { c, kv, events } = await make();
    // Another page asked for the profile while this one was open: its client has no token.
    expect((await GRPC.getUserInfo()).code).toBe(16);
    // The call above can leave a cached client without a token. If the sign-in kept it, the
    // profile load would be refused too and the events would end in an error.
    (devServer().state.userByMobile(MOBILE) ?? devServer().state.addUser(MOBILE)).profile.nickname = "新名字";
    await c.onDone(SMS_CODE);
    expect(events).toEqual(["loading", "dismiss", "offAll /"]);
    expect(stored(kv).alias).toBe("新名字");
  });

  it("a refused code stores nothing and stays; the corrected code then signs in", async () => {
    const { c, kv, events } = await make();
    await expect(c.onDone("1235")).resolves.toBe(false);
    expect(events).toEqual(["loading", "dismiss", "error 验证码错误或已过期"]);
    // The refusal returns before putAdmin(false), so even the old admin flag is untouched.
    expect(stored(kv)).toEqual(previousUser);

    // Emptied in place, because the fakes keep pushing to this same array.
    events.length = 0;
    await expect(c.onDone(SMS_CODE)).resolves.toBe(true);
    expect(events).toEqual(["loading", "dismiss", "offAll /"]);
    expect(session.isLogin).toBe(true);
  });

  it("a failed profile load keeps the token and number, drops the old admin flag and stays", async () => {
    const { c, kv, events } = await make();
    devServer().faults.set(PROFILE, { code: 13, message: "服务器开小差了" });
    await c.onDone(SMS_CODE);
    expect(events).toEqual(["loading", "dismiss", "error 服务器开小差了"]);
    const s = stored(kv);
    expect(s).toEqual({ token: s.token, mobile: MOBILE, isAdmin: false, isFirst: true });
    expect(s.token).toMatch(/.+/);
  });

  it("a transport failure of the sign-in shows its text and leaves no indicator up", async () => {
    const { c, kv, events } = await make();
    await devServer().faults.stopListening();
    try {
      // make has already sent a code through a client; dropping that one makes the sign-in build
      // its own while nothing listens.
      clearClient();
      await c.onDone(SMS_CODE);
    } finally {
      await devServer().faults.resumeListening();
    }
    // The failure comes back as an answer with a non-zero code; had login thrown, the catch would
    // have shown 登录信息保存失败.
    expect(events).toEqual(["loading", "dismiss", "error 网络连接错误"]);
    expect(stored(kv)).toEqual(previousUser);
  });
});

describe("a store that does not keep the sign-in", () => {
  // A refused isAdmin skips putLoginInfo altogether, and a refused token shows when the session is
  // read back; neither leaves a sign-in. A refused alias comes after the token is kept, so the
  // user is signed in but the page stays.
  it.each([
    { refused: "isAdmin", notice: "登录信息保存失败", signedIn: false },
    { refused: "token", notice: "登录信息保存失败", signedIn: false },
    { refused: "alias", notice: "用户信息保存失败", signedIn: true },
  ])("a refused $refused write → $notice, no restart", async ({ refused, notice, signedIn }) => {
    const { c, events } = await make(previousUser, refused);
    await expect(c.onDone(SMS_CODE)).resolves.toBe(false);
    expect(events).toEqual(["loading", "dismiss", `error ${notice}`]);
    expect(session.isLogin).toBe(signedIn);
  });
});

describe("resend", () => {
  it.each([
    { name: "sent", fault: undefined, result: true, events: [] },
    {
      name: "refused",
      fault: { code: 8, message: "发送过于频繁" },
      result: false,
      events: ["error 发送过于频繁"],
    },
  ])("$name", async ({ fault, result, events: expected }) => {
    const { c, events } = await make();
    // Set after make, which itself needs its first code request to succeed.
    if (fault) devServer().faults.set("/pb.PassportService/GetCaptcha", fault);
    await expect(c.onSendCode()).resolves.toBe(result);
    expect(events).toEqual(expected);
  });
});
