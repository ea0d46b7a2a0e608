/*
 * Drives the sign-in page's controller against a test server, over the app's own GRPC client and
 * session, with a logging key-value store, a clock set by hand and recording fakes for the rest.
 * make returns a fixture whose three lists hold effects, notices and navigation; a test acts on
 * the controller and compares them. make stops after $start, so a test that needs the clearing,
 * the agreement dialog or the button's listeners calls onReady itself.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearClient, GrpcDelegate } from "../../network/grpc/grpc_delegate";
import { GRPC } from "../../network/grpc/grpc_service";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { PassportService } from "../../pb/passport_pb";
import { session } from "../../util/service/session_store";
import { Preferences } from "../../values/prefs";
import { LoginController, type LoginDeps } from "./login_controller";
import { startTestServer } from "../../../devserver/testing";
import { parseRouteArguments, Routes } from "../../values/routes";

const CAPTCHA = "/pb.PassportService/GetCaptcha";
// The sign-in pages' tests ask one number for a code again and again.
const devServer = startTestServer({ authRules: { resendIntervalMs: 0 } });

/** Records, in one list, every effect the page has on its surroundings, in the order it happens. */
class LoggingKv extends FakeKvStore {
  constructor(
    seed: ConstructorParameters<typeof FakeKvStore>[0],
    private readonly _log: string[],
  ) {
    super(seed);
  }
  override remove(key: string): Promise<boolean> {
    // Logged when the removal is asked for, not when it is done, so the list shows the order of
    // the calls.
    this._log.push(`remove ${key}`);
    return super.remove(key);
  }
}

interface Fixture {
  c: LoginController;
  deps: LoginDeps;
  kv: FakeKvStore;
  events: string[];
  notices: string[];
  routes: Array<[string, unknown]>;
  /**
   * Unset until the controller asks for the dialog; a test then plays the user by calling one of
   * the handlers.
   */
  agreement?: { onAgree(): void; onDisagree(): void };
  setNow(ms: number): void;
}

async function make(
  opts: { args?: unknown; seed?: Record<string, string | boolean> } = {},
): Promise<Fixture> {
  const events: string[] = [];
  const notices: string[] = [];
  const routes: Array<[string, unknown]> = [];
  let now = 1_000_000;
  // The default seed counts as already agreed, so onReady opens no dialog. The events list is
  // shared with the fakes below, which puts removals and other effects in one order.
  const kv = new LoggingKv(opts.seed ?? { isFirst: true }, events);
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  // Made before the controller because showAgreement writes the handlers into it later.
  // Object.assign at the end extends this same object; a copy would never show them to the test.
  const f: Omit<Fixture, "c" | "deps"> = { kv, events, notices, routes, setNow: (ms) => void (now = ms) };
  const deps: LoginDeps = {
    // The app's own, which hands the network its token.
    session,
    sendCode: (m) => GRPC.sendCode(m),
    toNamed: (name, o) => {
      routes.push([name, o?.arguments]);
      return Promise.resolve(undefined);
    },
    offAllNamed: (name) => routes.push([`offAll ${name}`, undefined]),
    back: () => routes.push(["back", undefined]),
    message: (t) => notices.push(`message ${t}`),
    error: (t) => notices.push(`error ${t}`),
    deleteAlias: () => events.push("deleteAlias"),
    moveToHome: () => (events.push("moveToHome"), Promise.resolve(true)),
    exitApp: () => (events.push("exitApp"), Promise.resolve(true)),
    showAgreement: (h) => {
      events.push("showAgreement");
      f.agreement = h;
    },
    showOptionsSheet: () => events.push("optionsSheet"),
    now: () => now,
  };
  // Parsed as for a real route, so missing arguments reach the controller as boolStatus false.
  const c = new LoginController(deps, parseRouteArguments(Routes.login, opts.args));
  c.$start();
  return Object.assign(f, { c, deps });
}

const captchaCalls = () => devServer().calls.filter((c) => c.path === CAPTCHA).length;

describe("next: the checks in their order, then the code request", () => {
  // The server outlives a test; without this the counts would include earlier requests and a fault
  // would carry over.
  beforeEach(() => {
    devServer().calls.length = 0;
    devServer().faults.clear();
  });

  // The case that is wrong in both ways shows that the tick is checked before the number.
  // 12800138000 has the eleven characters that enable the button, yet the format check still
  // refuses it.
  it.each([
    {
      name: "unticked, valid number",
      tick: false,
      phone: "13800138000",
      notice: "message 请先同意《用户协议》和《隐私协议》",
    },
    {
      name: "unticked, bad number",
      tick: false,
      phone: "123",
      notice: "message 请先同意《用户协议》和《隐私协议》",
    },
    { name: "11 digits starting 12", tick: true, phone: "12800138000", notice: "message 手机号码格式不正确" },
    { name: "10 digits", tick: true, phone: "1380013800", notice: "message 手机号码格式不正确" },
    { name: "empty", tick: true, phone: "", notice: "message 手机号码格式不正确" },
  ])("$name → $notice, nothing sent", async ({ tick, phone, notice }) => {
    const f = await make();
    if (tick) f.c.onAgreeState();
    f.c.phoneController.text = phone;
    await f.c.onNext();
    expect(f.notices).toEqual([notice]);
    expect(f.routes).toEqual([]);
    expect(captchaCalls()).toBe(0);
  });

  it("a ticked valid number (surrounding blanks trimmed) sends one code and opens the code page", async () => {
    const f = await make();
    f.c.onAgreeState();
    f.c.phoneController.text = " 13800138000 ";
    await f.c.onNext();
    expect(f.notices).toEqual([]);
    expect(captchaCalls()).toBe(1);
    expect(f.routes).toEqual([["/login/code", { mobile: "13800138000" }]]);
  });

  it("a second tap while the request is under way does nothing", async () => {
    const f = await make();
    f.c.onAgreeState();
    f.c.phoneController.text = "13800138000";
    // The delay holds the first request open. onNext sets its flag before it first waits, so the
    // second and third calls find it set and return.
    devServer().faults.set(CAPTCHA, { delayMs: 150 });
    await Promise.all([f.c.onNext(), f.c.onNext(), f.c.onNext()]);
    expect(captchaCalls()).toBe(1);
    expect(f.routes).toHaveLength(1);
    // Once the answer is in, the button works again (Back from the code page, tap again).
    devServer().faults.clear();
    await f.c.onNext();
    expect(captchaCalls()).toBe(2);
    expect(f.routes).toHaveLength(2);
  });

  it("a refused request shows the server's text in red, stays, and a retry goes through", async () => {
    const f = await make();
    f.c.onAgreeState();
    f.c.phoneController.text = "13800138000";
    devServer().faults.set(CAPTCHA, { code: 8, message: "发送过于频繁，请稍后再试" });
    await f.c.onNext();
    expect(f.notices).toEqual(["error 发送过于频繁，请稍后再试"]);
    expect(f.routes).toEqual([]);
    devServer().faults.clear();
    // The early return on a refusal also passes through the finally that resets the flag;
    // otherwise this tap would do nothing.
    await f.c.onNext();
    expect(f.routes).toEqual([["/login/code", { mobile: "13800138000" }]]);
  });

  it("a server that is down gives the transport's text", async () => {
    const f = await make();
    f.c.onAgreeState();
    f.c.phoneController.text = "13800138000";
    await devServer().faults.stopListening();
    try {
      clearClient();
      await f.c.onNext();
    } finally {
      await devServer().faults.resumeListening();
      // Drops the client made while the server was down, so that the next test does not start with
      // it.
      clearClient();
    }
    expect(f.notices).toEqual(["error 网络连接错误"]);
    expect(f.routes).toEqual([]);
  });
});

describe("the next button's enabled state", () => {
  it("follows only the number's length, from the ready step on", async () => {
    const f = await make();
    // The listeners are added here; before it, a change of the text leaves next as it was.
    f.c.onReady();
    const seen: boolean[] = [];
    const step = (fn: () => void) => (fn(), seen.push(f.c.next));
    step(() => (f.c.phoneController.text = "1380013800"));
    step(() => (f.c.phoneController.text = "12800138000"));
    step(() => f.c.onAgreeState());
    step(() => f.c.onAgreeState());
    step(() => (f.c.phoneController.text = "138001380"));
    // Ten characters give false, eleven give true even with a bad prefix, the two ticks change
    // nothing, and nine give false again.
    expect(seen).toEqual([false, true, true, true, false]);
  });
});

describe("taps on the title", () => {
  /** Tap times relative to the page being built; returns the tap numbers (1-based) that opened the sheet. */
  async function tapAt(times: number[]): Promise<number[]> {
    // The controller takes its creation, at 1,000,000, as the last tap, so a first tap at 100
    // comes after a pause of 100 ms.
    const f = await make();
    const opened: number[] = [];
    times.forEach((t, i) => {
      f.setNow(1_000_000 + t);
      const before = f.events.length;
      f.c.onLogo();
      if (f.events.length > before) opened.push(i + 1);
    });
    expect(f.events.every((e) => e === "optionsSheet")).toBe(true);
    return opened;
  }
  // Evenly spaced times: every(3, 100, 50) gives 100, 150 and 200.
  const every = (n: number, from: number, gap: number) => Array.from({ length: n }, (_, i) => from + i * gap);

  // Ten taps raise the count to 10 and the next one opens the sheet. A tap after more than 5000 ms
  // sets the count to 0 without being counted, so a first tap at 6000 moves the opening to tap 12.
  // In the pause case tap 5 is at 500 and tap 6 at 5501, 5001 ms later: tap 6 resets, taps 7 to 16
  // count and tap 17 opens. A gap of exactly 5000 still counts.
  it.each([
    { name: "eleven quick taps right after opening", times: every(11, 100, 100), opened: [11] },
    { name: "ten quick taps open nothing", times: every(10, 100, 100), opened: [] },
    { name: "a first tap after 5 s only starts the series", times: every(12, 6000, 100), opened: [12] },
    { name: "exactly 5 s between taps still counts", times: every(11, 5000, 5000), opened: [11] },
    {
      name: "a pause over 5 s restarts without counting",
      times: [...every(5, 100, 100), ...every(12, 5501, 100)],
      opened: [17],
    },
    { name: "the count starts over after opening", times: every(22, 100, 100), opened: [11, 22] },
  ])("$name", async ({ times, opened }) => {
    await expect(tapAt(times)).resolves.toEqual(opened);
  });
});

describe("the ready step", () => {
  // Has no isFirst: a test adds it for a user who has agreed and leaves it out for a first run.
  const previousUser = {
    token: "t-old",
    mobile: "13900139000",
    alias: "旧",
    avatar: "a.png",
    code: "c",
    isAdmin: true,
  };

  it("clears the previous sign-in in order, keeps isAdmin, and asks nothing once agreed", async () => {
    const f = await make({ seed: { ...previousUser, isFirst: true } });
    // Puts a client in the cache, so that its absence at the end proves the clearing.
    await GrpcDelegate.getTouristClient(PassportService);
    f.c.onReady();
    // onReady does not wait for the clearing, so the test waits for the last of the five keys to
    // go.
    await vi.waitFor(() => expect(f.kv.values.has("code")).toBe(false));
    expect(f.events).toEqual([
      "remove token",
      "remove mobile",
      "remove alias",
      "remove avatar",
      "remove code",
      "deleteAlias",
    ]);
    // The admin flag outlives this page; the code page sets it to false before it stores a new
    // token.
    expect(Object.fromEntries(f.kv.values)).toEqual({ isAdmin: true, isFirst: true });
    // The client made with the old token goes once the whole sign-in is removed.
    await vi.waitFor(() => expect(GrpcDelegate.peek(PassportService)).toBeUndefined());
    expect(session.isLogout).toBe(true);
  });

  it("empties the client cache even when nobody was signed in", async () => {
    const f = await make();
    await GrpcDelegate.getTouristClient(PassportService);
    f.c.onReady();
    await vi.waitFor(() => expect(GrpcDelegate.peek(PassportService)).toBeUndefined());
  });

  it("on a first run ends with the agreement dialog; 同意 stores the agreement", async () => {
    const f = await make({ seed: { ...previousUser } });
    f.c.onReady();
    // Checked without waiting: onReady only starts the clearing and the alias removal, so the
    // dialog is already asked for when it returns.
    expect(f.events.at(-2)).toBe("deleteAlias");
    expect(f.events.at(-1)).toBe("showAgreement");
    f.agreement!.onAgree();
    // The handler does not wait for the write, so the test polls for it.
    await vi.waitFor(() => expect(f.kv.values.get("isFirst")).toBe(true));
    expect(f.events).not.toContain("exitApp");
  });

  it("不同意 ends the app and leaves the agreement unset", async () => {
    const f = await make({ seed: {} });
    f.c.onReady();
    f.agreement!.onDisagree();
    expect(f.events.at(-1)).toBe("exitApp");
    expect(f.kv.values.has("isFirst")).toBe(false);
  });
});

describe("boolStatus decides the close icon and Back", () => {
  // Only boolStatus true means there is no page to go back to: the close icon then restarts at
  // "/", and Back is refused and sends the app to the background. Absent, empty and false
  // arguments all behave alike.
  it.each([
    { args: { boolStatus: true }, close: ["offAll /", undefined], popAllowed: false, home: 1 },
    { args: undefined, close: ["back", undefined], popAllowed: true, home: 0 },
    { args: {}, close: ["back", undefined], popAllowed: true, home: 0 },
    { args: { boolStatus: false }, close: ["back", undefined], popAllowed: true, home: 0 },
  ])("arguments $args", async ({ args, close, popAllowed, home }) => {
    const f = await make({ args });
    f.c.onHome();
    expect(f.routes).toEqual([close]);
    expect(f.c.onWillPop()).toBe(popAllowed);
    expect(f.events.filter((e) => e === "moveToHome")).toHaveLength(home);
  });
});
