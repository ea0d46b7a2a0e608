/*
 * Starts a real development server and drives it over gRPC on TLS, gRPC-Web and plain HTTP,
 * comparing the replies with what the server recorded. One server, `s`, is shared by most groups;
 * those that need random codes or a static folder start their own. Its state outlives a single
 * test, so tests sign in with phone numbers of their own, empty `s.calls` before counting, and put
 * changed sign-in rules back. Faults are cleared before each test. Tests that need a user go
 * through `signIn`, which asks for a code and then exchanges it for the token that goes into the
 * ACCESS-TOKEN header.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect as http2Connect } from "node:http2";
import { request as httpsRequest } from "node:https";
import { createServer as createNetServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcTransport, createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ConfigService } from "../src/pb/config_pb";
import { PassportService } from "../src/pb/passport_pb";
import { UserService } from "../src/pb/user_pb";
import { FavoriteTargetType_Enum } from "../src/pb/common_pb";
import { UserFavoriteService } from "../src/pb/user_favorite_pb";
import type { DescService } from "@bufbuild/protobuf";
import { DynamicService } from "../src/pb/dynamic_pb";
import { GoodsService } from "../src/pb/goods_pb";
import { MessageService } from "../src/pb/message_pb";
import { OrderService } from "../src/pb/order_pb";
import { UserAddressService } from "../src/pb/user_address_pb";
import { UserSportService } from "../src/pb/user_sport_pb";
import { UserWalletService } from "../src/pb/user_wallet_pb";
import { DEMO_MOBILE } from "./fixtures/personal";
import { startDevServer, type AuthRules, type DevServer } from "./index";
import { checkedFrames } from "./rpc";

/**
 * Given to the server as its fixed code, so tests can sign in without catching the code that was
 * sent. The wrong codes used below ("0000", "9999") must stay different from it.
 */
const CODE = "2468";
/**
 * The one extra origin that the shared server lets in; the CORS tests compare it with a neighbour
 * that differs just in its port.
 */
const DEV_ORIGIN = "http://localhost:5173";
let s: DevServer;
beforeAll(async () => {
  // "lumvia.test" is there for the host name tests, which expect it to be answered beside the
  // loopback names.
  s = await startDevServer({ smsCode: CODE, corsOrigins: [DEV_ORIGIN], allowedHosts: ["lumvia.test"] });
});
afterAll(() => s.close());
// A fault left by one test would otherwise answer the same method's calls in the next.
beforeEach(() => s.faults.clear());

/**
 * Passes the server's own certificate authority, without which Node refuses the connection, as a
 * test below shows.
 */
const grpc = () => createGrpcTransport({ baseUrl: s.tlsUrl, nodeOptions: { ca: s.ca } });

/**
 * Padded to four digits, it completes the 11 digits that the number rule demands: the first number
 * is 13900000001. From 10000 on, the result would have 12 digits and be refused.
 */
let seq = 0;
/** A number no other test here has used, so that the one-code-per-minute rule never gets in the way. */
const nextMobile = () => `1390000${String(++seq).padStart(4, "0")}`;

/**
 * The code request has to come first, because a login for a number without an issued code is
 * refused. Calling this twice for one number within a minute fails in `getCaptcha`, unless the
 * test has set `resendIntervalMs` to 0.
 */
async function signIn(mobile = nextMobile()): Promise<string> {
  const passport = createClient(PassportService, grpc());
  await passport.getCaptcha({ mobile });
  return (await passport.login({ mobile, captcha: CODE })).token;
}

/**
 * Turns an expected rejection into a value that can be inspected. A call that succeeds gives
 * undefined, so the instance check fails the test instead of letting the missing error pass.
 */
async function rpcError(p: Promise<unknown>): Promise<ConnectError> {
  const e = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ConnectError);
  return e as ConnectError;
}

describe("native gRPC over TLS", () => {
  it("answers with the trusted certificate and records what arrived", async () => {
    // Empties the record in place, so that the count below leaves out the calls of earlier tests.
    s.calls.length = 0;
    const reply = await createClient(ConfigService, grpc()).loadMenus({ codes: ["index:menu"] });
    expect(reply.list.map((r) => r.code)).toEqual(["index:menu"]);
    expect(reply.list[0].content.length).toBeGreaterThanOrEqual(3);
    expect(s.calls).toHaveLength(1);
    expect(s.calls[0]).toMatchObject({ path: "/pb.ConfigService/LoadMenus", protocol: "grpc" });
    expect(s.calls[0].authority).toBe(new URL(s.tlsUrl).host);
    // The record holds the bare protobuf message, without the five-byte prefix that gRPC puts
    // before it on the wire.
    expect(Buffer.from(s.calls[0].request).toString("hex")).toBe("0a0a696e6465783a6d656e75");
  });

  it("is refused by a client that does not trust the certificate", async () => {
    // Without `ca`, Node falls back on its built-in authorities, which do not include the one that
    // signed this server's certificate.
    const untrusted = createGrpcTransport({ baseUrl: s.tlsUrl });
    const e = await rpcError(createClient(ConfigService, untrusted).loadMenus({}));
    expect(e.message).toMatch(/certificate/);
  });
});

describe("sign-in", () => {
  it("exchanges the SMS code for a token that the user services accept", async () => {
    const token = await signIn("13700001111");
    const user = createClient(UserService, grpc());
    const profile = await user.profile({}, { headers: { "ACCESS-TOKEN": token } });
    expect(profile.mobile).toBe("13700001111");
    // The name is written in one call and read in another, so it must have been kept on the server
    // under the token's account.
    await user.saveNickname({ nickname: "山行者" }, { headers: { "ACCESS-TOKEN": token } });
    expect((await user.profile({}, { headers: { "ACCESS-TOKEN": token } })).nickname).toBe("山行者");
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "not-a-token"],
  ])("answers status 16 with %s", async (_name, token) => {
    // Without a token the header is left out altogether instead of being sent empty. Both cases
    // end the same way: no user is found for the call, and the handler that needs one throws
    // status 16.
    const headers: Record<string, string> = token ? { "ACCESS-TOKEN": token } : {};
    const e = await rpcError(createClient(UserService, grpc()).profile({}, { headers }));
    expect(e.code).toBe(Code.Unauthenticated);
    expect(e.rawMessage).toMatch(/登录/);
  });

  // The two bad numbers come with the right code, which shows that the number is checked first:
  // one has 2 as its second digit, where 3 to 9 is required, and the other has ten digits.
  it.each([
    ["a wrong code", "13912345670", "0000", Code.FailedPrecondition],
    ["an invalid number", "12912345678", CODE, Code.InvalidArgument],
    ["a number with too few digits", "1391234567", CODE, Code.InvalidArgument],
  ])("refuses %s", async (_name, mobile, captcha, code) => {
    const passport = createClient(PassportService, grpc());
    // For a malformed number the code request would itself be refused, and the test would end here
    // before reaching the login it is about.
    if (code !== Code.InvalidArgument) await passport.getCaptcha({ mobile });
    expect((await rpcError(passport.login({ mobile, captcha }))).code).toBe(code);
  });

  it("uses each code once, and a deleted account's token stops working", async () => {
    const passport = createClient(PassportService, grpc());
    const token = await signIn("13600002222");
    // The first login deleted the code, so the same digits are now refused just like a wrong code.
    expect((await rpcError(passport.login({ mobile: "13600002222", captcha: CODE }))).code).toBe(
      Code.FailedPrecondition,
    );
    const user = createClient(UserService, grpc());
    // The token was made with a 30-day lifetime, so its refusal afterwards comes from the deletion
    // and not from its age.
    await user.destroy({}, { headers: { "ACCESS-TOKEN": token } });
    const e = await rpcError(user.profile({}, { headers: { "ACCESS-TOKEN": token } }));
    expect(e.code).toBe(Code.Unauthenticated);
  });
});

describe("sign-in rules", () => {
  const passport = () => createClient(PassportService, grpc());
  const profile = (token: string) =>
    createClient(UserService, grpc()).profile({}, { headers: { "ACCESS-TOKEN": token } });
  // Holds a copy of the rules while a test changes them. The values are copied back into
  // `s.authRules` because the running server reads that very object; keeping a mere reference to
  // it would save nothing.
  const rules = {} as AuthRules;
  beforeEach(() => Object.assign(rules, s.authRules));
  afterEach(() => Object.assign(s.authRules, rules));

  it("ends a code after five wrong tries, so that even the right one is refused then", async () => {
    const mobile = nextMobile();
    await passport().getCaptcha({ mobile });
    // Five matches the default `codeTries`, so change both together. The fifth wrong try brings
    // the count to the limit and deletes the code, after which the right one finds nothing to
    // match.
    for (let i = 0; i < 5; i++) {
      const e = await rpcError(passport().login({ mobile, captcha: "9999" }));
      expect(e.code).toBe(Code.FailedPrecondition);
    }
    expect((await rpcError(passport().login({ mobile, captcha: CODE }))).code).toBe(Code.FailedPrecondition);
  });

  it("still takes the right code after four wrong tries", async () => {
    const mobile = nextMobile();
    await passport().getCaptcha({ mobile });
    // Four wrong tries leave the count one short of the limit, so the code is still held.
    for (let i = 0; i < 4; i++) await rpcError(passport().login({ mobile, captcha: "9999" }));
    expect((await passport().login({ mobile, captcha: CODE })).token).not.toBe("");
  });

  it("gives one number one code a minute, other numbers theirs", async () => {
    const mobile = nextMobile();
    await passport().getCaptcha({ mobile });
    // The wait is counted per number from its last accepted request. A refused request neither
    // restarts the wait nor touches the code already issued.
    const e = await rpcError(passport().getCaptcha({ mobile }));
    expect([e.code, e.rawMessage]).toEqual([Code.ResourceExhausted, "验证码发送过于频繁，请稍后再试"]);
    await passport().getCaptcha({ mobile: nextMobile() });
    // The first code is still the one that works.
    expect((await passport().login({ mobile, captcha: CODE })).token).not.toBe("");
  });

  it("refuses a code past its lifetime", async () => {
    // The lifetime is compared at login and not stored with the code, so a change also applies to
    // codes already issued. Here 80 ms pass against a limit of 50.
    s.authRules.codeLifetimeMs = 50;
    const mobile = nextMobile();
    await passport().getCaptcha({ mobile });
    await new Promise((ok) => setTimeout(ok, 80));
    expect((await rpcError(passport().login({ mobile, captcha: CODE }))).code).toBe(Code.FailedPrecondition);
  });

  it("ends a token after its lifetime with status 16, and a new sign-in leaves older tokens working", async () => {
    // With a wait of 0 the elapsed time is never below the limit, so one number can ask for
    // several codes in a row.
    s.authRules.resendIntervalMs = 0;
    const mobile = nextMobile();
    const first = await signIn(mobile);
    const second = await signIn(mobile);
    expect((await profile(first)).mobile).toBe(mobile);
    expect((await profile(second)).mobile).toBe(mobile);

    // A token's expiry is fixed when it is made, so lowering the lifetime now affects `short` but
    // not the two earlier tokens. The wait of 150 ms then takes `short` past its 100.
    s.authRules.tokenLifetimeMs = 100;
    const short = await signIn(mobile);
    expect((await profile(short)).mobile).toBe(mobile);
    await new Promise((ok) => setTimeout(ok, 150));
    expect((await rpcError(profile(short))).code).toBe(Code.Unauthenticated);
  });
});

describe("limits", () => {
  it("refuses a message above 4 MiB with status 8 and records nothing of it", async () => {
    const token = await signIn();
    s.calls.length = 0;
    const user = createClient(UserService, grpc());
    // One byte above the limit from the text alone; the protobuf field header adds a few more.
    const big = "x".repeat(4 * 1024 * 1024 + 1);
    const e = await rpcError(user.saveNickname({ nickname: big }, { headers: { "ACCESS-TOKEN": token } }));
    expect(e.code).toBe(Code.ResourceExhausted);
    // Has to be checked before the profile call below, which would add a record of its own.
    expect(s.calls).toHaveLength(0);
    expect((await user.profile({}, { headers: { "ACCESS-TOKEN": token } })).nickname).not.toBe(big);
  });

  it("keeps only the latest calls in its record", async () => {
    s.calls.length = 0;
    const config = createClient(ConfigService, grpc());
    // Fifteen rounds of 67 calls make 1005, five more than the record keeps. Calls within a round
    // run at once and may arrive in any order, but each round waits for the one before it. The
    // last record therefore belongs to the final round, whose codes run from 938 to 1004.
    for (let i = 0; i < 1005; i += 67)
      await Promise.all(Array.from({ length: 67 }, (_, j) => config.loadMenus({ codes: [String(i + j)] })));
    expect(s.calls).toHaveLength(1000);
    const last = Buffer.from(s.calls.at(-1)!.request).toString();
    expect(Number(/\d+/.exec(last)![0])).toBeGreaterThanOrEqual(1005 - 67);
  }, 30_000);
});

it("keeps int64 favourite ids apart past 2^53", async () => {
  const mobile = nextMobile();
  const token = await signIn(mobile);
  // The server runs in this process, so the test can reach into its state and plant a favourite
  // with a chosen id.
  const user = s.state.userByMobile(mobile)!;
  // 2^53 and 2^53 + 1 become the same value as a JavaScript number. Code that converted ids to
  // numbers would delete this favourite when asked to remove its neighbour.
  const id = 2n ** 53n;
  user.favorites.activity = [{ rowId: 1n, targetId: id, createTime: 0 }];
  const favorites = createClient(UserFavoriteService, grpc());
  const remove = (targetId: bigint) =>
    favorites.remove(
      { targetType: FavoriteTargetType_Enum.ACTIVITY, targetId },
      { headers: { "ACCESS-TOKEN": token } },
    );
  // Removing an id that is not in the list succeeds and changes nothing.
  await remove(id + 1n);
  expect(user.favorites.activity.map((f) => f.targetId)).toEqual([id]);
  await remove(id);
  expect(user.favorites.activity).toEqual([]);
});

describe("default settings, as npm start runs it", () => {
  // Started without `smsCode`, so its codes are random and tests have to learn them from the
  // `onSmsCode` hook, which stores the latest one of each number in `codes`.
  let own: DevServer;
  const codes = new Map<string, string>();
  beforeAll(async () => {
    // (no wait between code requests, so that one number can sign in more than once here)
    own = await startDevServer({
      onSmsCode: (mobile, code) => codes.set(mobile, code),
      authRules: { resendIntervalMs: 0 },
    });
  });
  afterAll(() => own.close());
  const transport = () => createGrpcTransport({ baseUrl: own.tlsUrl, nodeOptions: { ca: own.ca } });
  // Asks for a code and signs in with `code` if given, otherwise with the one just announced. The
  // map is read after the request has been answered, when the hook has already run. Gives the
  // headers that later calls need.
  async function login(mobile: string, code?: string): Promise<Record<string, string>> {
    const passport = createClient(PassportService, transport());
    await passport.getCaptcha({ mobile });
    const { token } = await passport.login({ mobile, captcha: code ?? codes.get(mobile)! });
    return { "ACCESS-TOKEN": token };
  }
  /** How many of each personal list an account has, and how much public content it sees. */
  async function holdings(headers: Record<string, string>) {
    // Makes a client for any service on this group's own server, keeping the service's type so
    // that the replies below stay typed.
    const c = <T extends DescService>(svc: T) => createClient(svc, transport());
    return {
      orders: (await c(OrderService).search({ page: 1, pageSize: 20 }, { headers })).list.length,
      messages: (await c(MessageService).search({ page: 1, pageSize: 20 }, { headers })).list.length,
      addresses: (await c(UserAddressService).search({}, { headers })).list.length,
      traces: (await c(UserSportService).search({ page: 1, pageSize: 20 }, { headers })).list.length,
      points: (await c(UserWalletService).balance({}, { headers })).integral,
      dynamics: (await c(DynamicService).search({ page: 1, pageSize: 20 }, { headers })).list.length,
      goods: (await c(GoodsService).search({ page: 1, pageSize: 20 }, { headers })).list.length,
    };
  }

  it("issues random four-digit codes, the length the code page takes", async () => {
    const passport = createClient(PassportService, transport());
    for (let i = 0; i < 5; i++) await passport.getCaptcha({ mobile: `1360000333${i}` });
    // Random codes are padded with zeros, so a drawn 7 is sent as "0007" and still has four
    // digits.
    for (let i = 0; i < 5; i++) expect(codes.get(`1360000333${i}`)).toMatch(/^\d{4}$/);
    await expect(login("13600003339")).resolves.toHaveProperty("ACCESS-TOKEN");
  });

  it("gives a new number an empty account, and the demo number the seeded one; both see public content", async () => {
    // Points are an int64 and arrive as a bigint, hence the comparison with 0n and not 0.
    const fresh = await holdings(await login("13600004444"));
    expect(fresh).toMatchObject({ orders: 0, messages: 0, addresses: 0, traces: 0, points: 0n });
    // The demo number signs in with the code printed at start, even after the sign-in page asked again.
    const demo = own.issueDemoCode();
    expect(demo.mobile).toBe(DEMO_MOBILE);
    const seeded = await holdings(await login(demo.mobile, demo.code));
    // `login` asked for a code before using the given one. That the hook received the same digits
    // shows that the start code was announced again and not replaced.
    expect(codes.get(DEMO_MOBILE)).toBe(demo.code);
    expect(seeded.orders).toBeGreaterThan(0);
    expect(seeded.messages).toBeGreaterThan(0);
    expect(seeded.addresses).toBeGreaterThan(0);
    expect(seeded.traces).toBeGreaterThan(0);
    expect(seeded.points).toBeGreaterThan(0n);
    // Public content must not depend on the account, so the empty one and the seeded one are both
    // checked.
    for (const h of [fresh, seeded]) {
      expect(h.dynamics).toBeGreaterThan(0);
      expect(h.goods).toBeGreaterThan(0);
    }
  });

  it("keeps the start code good past a code's lifetime, until used or ended by wrong tries", async () => {
    // Put back in the `finally` block, because the next test uses the same server and would
    // otherwise find its ordinary codes dead after 1 ms.
    const lifetime = own.authRules.codeLifetimeMs;
    own.authRules.codeLifetimeMs = 1;
    try {
      const passport = createClient(PassportService, transport());
      const demo = own.issueDemoCode();
      // 20 ms is far past the 1 ms lifetime, so an ordinary code would be refused by now.
      await new Promise((r) => setTimeout(r, 20));
      await expect(login(demo.mobile, demo.code)).resolves.toHaveProperty("ACCESS-TOKEN");
      // The sign-in above used up the first start code, so the wrong tries need a new one.
      const again = own.issueDemoCode();
      await new Promise((r) => setTimeout(r, 20));
      // "x" can never equal a code made of digits, whereas a numeric guess might match the random
      // code by chance.
      for (let i = 0; i < 5; i++)
        await expect(passport.login({ mobile: DEMO_MOBILE, captcha: "x" })).rejects.toThrow(
          /验证码错误或已过期/,
        );
      // Calls the service directly, because the `login` helper would first request a code and so
      // put a new one in place of the dead one.
      await expect(passport.login({ mobile: DEMO_MOBILE, captcha: again.code })).rejects.toThrow(
        /验证码错误或已过期/,
      );
    } finally {
      own.authRules.codeLifetimeMs = lifetime;
    }
  });

  it("once the start code is used, the demo number gets new codes like any other", async () => {
    const demo = own.issueDemoCode();
    // Using the start code removes it, so the request below finds nothing to repeat and draws a
    // fresh one.
    await login(demo.mobile, demo.code);
    const passport = createClient(PassportService, transport());
    await passport.getCaptcha({ mobile: DEMO_MOBILE });
    const next = codes.get(DEMO_MOBILE)!;
    // (a fresh random code may by chance repeat the old one)
    if (next !== demo.code) {
      // This costs the new code one of its five tries, which still leaves it good for the login
      // below.
      await expect(passport.login({ mobile: DEMO_MOBILE, captcha: demo.code })).rejects.toThrow(
        /验证码错误或已过期/,
      );
    }
    await expect(passport.login({ mobile: DEMO_MOBILE, captcha: next })).resolves.toHaveProperty("token");
  });
});

describe("gRPC-Web", () => {
  it("answers a CORS preflight with the app's headers allowed", async () => {
    // Node's fetch does not apply CORS itself, so the test sends by hand the preflight that a
    // browser would send.
    const res = await fetch(`${s.httpUrl}/pb.UserService/Profile`, {
      method: "OPTIONS",
      headers: {
        origin: DEV_ORIGIN,
        "access-control-request-method": "POST",
        "access-control-request-headers": "access-token,x-user-agent,content-type,x-grpc-web",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(DEV_ORIGIN);
    // Header names are compared in lower case, since HTTP ignores their case, and the server may
    // allow further ones.
    const allowed = res.headers.get("access-control-allow-headers")!.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(["access-token", "x-user-agent", "content-type", "x-grpc-web"]),
    );
  });

  // An origin is made of scheme, host and port, so localhost on another port counts as a different
  // site.
  it.each([
    ["another site", "https://evil.example"],
    ["a look-alike of the dev origin", "http://localhost:5174"],
  ])("gives %s no CORS permission", async (_name, origin) => {
    const preflight = await fetch(`${s.httpUrl}/pb.UserService/Profile`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    // Sends the call itself without relying on the preflight. The five zero bytes are a complete
    // frame: flag 0 and length 0, an empty message. What counts here is the missing permission
    // header, without which a browser keeps the reply from the page.
    const call = await fetch(`${s.httpUrl}/pb.ConfigService/LoadMenus`, {
      method: "POST",
      headers: { origin, "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
      body: new Uint8Array([0, 0, 0, 0, 0]),
    });
    expect(call.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("allows its own origin and listens on loopback only", async () => {
    expect(new URL(s.httpUrl).hostname).toBe("127.0.0.1");
    const res = await fetch(`${s.httpUrl}/pb.UserService/Profile`, {
      method: "OPTIONS",
      headers: { origin: s.httpUrl, "access-control-request-method": "POST" },
    });
    // The server's own address is not among the configured origins, yet it gets the permission.
    expect([res.status, res.headers.get("access-control-allow-origin")]).toEqual([204, s.httpUrl]);
  });

  it("serves calls on the plain listener with the status headers exposed", async () => {
    const token = await signIn("13912345678");
    const transport = createGrpcWebTransport({ baseUrl: s.httpUrl, httpVersion: "1.1" });
    const res = await createClient(UserService, transport).profile(
      {},
      { headers: { "ACCESS-TOKEN": token, origin: DEV_ORIGIN } },
    );
    expect(res.mobile).toBe("13912345678");
    // The client hides the response headers, so the call is repeated with a plain fetch. It
    // carries no token and gets no profile, but the header must be present on refused calls too:
    // without it a page could not read the gRPC status.
    const raw = await fetch(`${s.httpUrl}/pb.UserService/Profile`, {
      method: "POST",
      headers: {
        origin: DEV_ORIGIN,
        "content-type": "application/grpc-web+proto",
        "x-grpc-web": "1",
      },
      body: new Uint8Array([0, 0, 0, 0, 0]),
    });
    expect(raw.headers.get("access-control-expose-headers")).toMatch(/grpc-status/i);
  });
});

describe("request frames", () => {
  // One flag byte followed by a four-byte length of 0, which is an empty LoadMenus request if the
  // flag is accepted.
  const frame = (flag: number) => new Uint8Array([flag, 0, 0, 0, 0]);
  /** The gRPC status of LoadMenus sent as one raw frame with `flag`, on the plain listener as gRPC-Web. */
  async function overGrpcWeb(flag: number): Promise<string | undefined> {
    const res = await fetch(`${s.httpUrl}/pb.ConfigService/LoadMenus`, {
      method: "POST",
      headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
      body: frame(flag),
    });
    const body = Buffer.from(await res.arrayBuffer()).toString("latin1");
    // The status comes as an HTTP header when the reply has no body, and otherwise as text in the
    // trailer frame at the end of the body. Reading the body as latin1 turns each byte into one
    // character, so binary content before it does no harm.
    return res.headers.get("grpc-status") ?? /grpc-status:\s*(\d+)/.exec(body)?.[1];
  }
  /** The same over TLS as native gRPC. */
  function overGrpc(flag: number): Promise<string | undefined> {
    return new Promise((ok, fail) => {
      // Uses a raw HTTP/2 session, because the client library builds its own frames and gives no
      // way to set a bad flag.
      const session = http2Connect(s.tlsUrl, { ca: s.ca });
      session.on("error", fail);
      const req = session.request({
        ":method": "POST",
        ":path": "/pb.ConfigService/LoadMenus",
        "content-type": "application/grpc+proto",
        te: "trailers",
      });
      let status: string | undefined;
      // The status may come with the first headers or with the trailers; the first one found is
      // kept.
      const take = (h: Record<string, unknown>) => (status ??= h["grpc-status"] as string | undefined);
      req.on("response", take).on("trailers", take).on("error", fail);
      // Without a data listener the stream would stay paused and "end" would not fire.
      req.on("data", () => undefined);
      req.on("end", () => {
        // An open session would keep its connection to the server after the test.
        session.close();
        ok(status);
      });
      req.end(frame(flag));
    });
  }

  it.each([
    { flags: "0x00", flag: 0x00, status: "0" },
    { flags: "0x02", flag: 0x02, status: "3" },
    { flags: "0x03", flag: 0x03, status: "3" },
    { flags: "0x80", flag: 0x80, status: "3" },
  ])(
    "answers a frame with flags $flag with status $status, on gRPC-Web and gRPC",
    async ({ flag, status }) => {
      s.calls.length = 0;
      // Status 3 is InvalidArgument. The accepted flag gives two recorded calls, one for each
      // protocol.
      expect([await overGrpcWeb(flag), await overGrpc(flag)]).toEqual([status, status]);
      // A refused frame never reaches the service.
      expect(s.calls).toHaveLength(status === "0" ? 2 : 0);
    },
  );

  it("reads the flags of every frame, wherever the body's chunks split it", async () => {
    // Three frames: 5 + 3 bytes, 5 + 1 bytes and 5 + 0 bytes. The first two end at byte 14, where
    // the third begins with flag 2.
    const body = new Uint8Array([0, 0, 0, 0, 3, 7, 8, 9, 0, 0, 0, 0, 1, 5, 2, 0, 0, 0, 0]);
    const chunked = async function* (bytes: Uint8Array, size: number) {
      for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
    };
    const read = async (bytes: Uint8Array, size: number) => {
      const out: number[] = [];
      for await (const c of checkedFrames(chunked(bytes, size))) out.push(...c);
      return out;
    };
    // Sizes 1 to 3 split the five-byte prefix over several chunks, 7 cuts off the last byte of the
    // first message, and the full length puts the three frames into one chunk.
    for (const size of [1, 2, 3, 7, body.length]) {
      // Two sound frames pass unchanged; the third, flagged 0x02, is refused.
      expect(await read(body.subarray(0, 14), size)).toEqual([...body.subarray(0, 14)]);
      const e = await rpcError(read(body, size));
      expect(e.code).toBe(Code.InvalidArgument);
    }
  });
});

describe("host names", () => {
  /** The status of a plain GET of "/" over each listener, naming `host`. */
  const statusFor = (host: string) =>
    Promise.all([
      new Promise<number>((ok, fail) => {
        // The connection goes to the server's real address; just the Host header names `host`.
        const req = httpRequest(`${s.httpUrl}/pages/download`, { headers: { host } }, (res) => {
          // The body is discarded, but it has to be read for the connection to be released.
          res.resume();
          ok(res.statusCode!);
        });
        req.on("error", fail).end();
      }),
      new Promise<number>((ok, fail) => {
        // `servername` is fixed because Node otherwise takes it from the Host header. The
        // certificate check would then fail for a foreign name before the server could answer 421.
        const req = httpsRequest(
          `${s.tlsUrl}/pages/download`,
          { ca: s.ca, servername: "localhost", headers: { host } },
          (res) => {
            res.resume();
            ok(res.statusCode!);
          },
        );
        req.on("error", fail).end();
      }),
    ]);

  // Several of these begin with an accepted name, such as "localhost.evil.example", so a match on
  // the beginning is not enough: the whole name must agree.
  it.each([
    "evil.example",
    "127.0.0.1.nip.example:8080",
    "localhost.evil.example",
    "lumvia.test.evil.example",
    "10.0.0.1",
  ])("refuses a request naming %s, on both listeners", async (host) => {
    expect(await statusFor(host)).toEqual([421, 421]);
  });

  it("answers the names it listens on and those of its setting, any port", async () => {
    const port = new URL(s.httpUrl).port;
    // Covers a name in capitals, a bracketed IPv6 address, a missing port and ports the server
    // does not listen on.
    for (const host of [`127.0.0.1:${port}`, "localhost:1", "LOCALHOST", "[::1]:9", "lumvia.test:8080"])
      expect(await statusFor(host)).toEqual([200, 200]);
  });

  it("refuses gRPC naming another host", async () => {
    const e = await rpcError(
      createClient(ConfigService, grpc()).loadMenus({ codes: [] }, { headers: { host: "evil.example" } }),
    );
    // The refusal is a plain HTTP reply without a gRPC status, so the client reports the HTTP
    // status in its message.
    expect(e.rawMessage).toMatch(/421/);
  });
});

describe("faults", () => {
  it("answers a method with the given status and text", async () => {
    // Faults are keyed by request path, the same form in which `s.calls` records it.
    s.faults.set("/pb.ConfigService/LoadMenus", { code: Code.InvalidArgument, message: "参数错误" });
    const e = await rpcError(createClient(ConfigService, grpc()).loadMenus({}));
    expect([e.code, e.rawMessage]).toEqual([Code.InvalidArgument, "参数错误"]);
    // Other methods are untouched.
    await createClient(ConfigService, grpc()).loadSystem({ ids: ["cms:head:cid"] });
  });

  it("delays past the client's deadline", async () => {
    // The `*` covers the service's methods together. The delay is ten times the client's deadline,
    // and the bound of 1.5 s below shows that the client gave up and did not wait for the reply.
    s.faults.set("/pb.ConfigService/*", { delayMs: 2_000 });
    const started = Date.now();
    const e = await rpcError(createClient(ConfigService, grpc()).loadMenus({}, { timeoutMs: 200 }));
    expect(e.code).toBe(Code.DeadlineExceeded);
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it("stops listening and comes back on the same address", async () => {
    // Closes both listeners, as the gRPC call and the plain fetch below confirm. They must be
    // opened again because later tests use the same server.
    await s.faults.stopListening();
    const e = await rpcError(createClient(ConfigService, grpc()).loadMenus({}));
    expect(e.code).toBe(Code.Unavailable);
    await expect(fetch(`${s.httpUrl}/pages/download`)).rejects.toThrow();
    await s.faults.resumeListening();
    // `s.tlsUrl` was fixed at start, so this call succeeds only if the port is the same as before.
    await createClient(ConfigService, grpc()).loadMenus({});
  });
});

describe("upload", () => {
  // Begins with the PNG signature; the three bytes after it are filler, so this is not a complete
  // picture.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // The name says JPEG, the declared type says PNG, and `body` may be neither, which lets the
  // tests see which of them the server goes by.
  const upload = (token?: string, body: Uint8Array<ArrayBuffer> = png) => {
    const form = new FormData();
    form.append("file", new Blob([body], { type: "image/png" }), "cover.jpg");
    return fetch(`${s.httpUrl}/v1/upload/submit`, {
      method: "POST",
      headers: { ...(token ? { "Access-Token": token } : {}), Terminal: "app", Platform: "android" },
      body: form,
    });
  };

  it("keeps the file and serves it back under the answered URL", async () => {
    const token = await signIn();
    const reply = (await (await upload(token)).json()) as {
      code: number;
      data: { url: string; name: string; size: number };
    };
    expect(reply).toMatchObject({ code: 0, data: { name: "cover.jpg", size: png.length } });
    expect(s.uploads.at(-1)).toMatchObject({
      fileName: "cover.jpg",
      contentType: "image/png",
      size: png.length,
    });
    // Header names arrive in lower case, although the request wrote them with capitals.
    expect(s.uploads.at(-1)!.headers).toMatchObject({
      terminal: "app",
      platform: "android",
      "access-token": token,
    });
    const back = await fetch(reply.data.url);
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png);
  });

  it("never serves an uploaded non-image as a page of this origin", async () => {
    const token = await signIn();
    // Sent with the declared type image/png, so the answer below shows that the type is not taken
    // from what the sender claims. Served as HTML, the script would run with this origin's rights.
    const html = new TextEncoder().encode("<script>alert(1)</script>");
    const reply = (await (await upload(token, html)).json()) as { data: { url: string } };
    const back = await fetch(reply.data.url);
    expect(back.headers.get("content-type")).toBe("application/octet-stream");
    expect(back.headers.get("content-disposition")).toBe("attachment");
  });

  // The form's boundaries and part headers come on top of the file, so a limit on the whole
  // request would already refuse the first case.
  it.each([
    ["exactly 10 MiB", 10 * 1024 * 1024, 0],
    ["one byte more", 10 * 1024 * 1024 + 1, 3],
  ])("limits the file, not the form around it: %s", async (_name, size, code) => {
    const bytes = new Uint8Array(size);
    // The signature at the front makes the padded zeros pass as a PNG.
    bytes.set(png);
    expect(await (await upload(await signIn(), bytes)).json()).toMatchObject({ code });
  });

  it("answers status 401 in the body without a valid token", async () => {
    expect(await (await upload()).json()).toMatchObject({ code: 16, status: 401 });
  });

  it.each([
    ["without a token", {}],
    ["with a token that is no sign-in", { "access-token": "not-a-token" }],
  ])("answers a caller %s before taking the body", async (_name, token) => {
    // A body that is never finished: only a reply that comes without it can arrive.
    const reply = await new Promise<string>((ok, fail) => {
      // Announces 1 MiB, but just the five bytes written below are sent. A server that read the
      // body before checking the token would wait for the rest, and the timer would fail the test.
      const req = httpRequest(`${s.httpUrl}/v1/upload/submit`, {
        method: "POST",
        headers: { ...token, "content-type": "multipart/form-data; boundary=b", "content-length": 1 << 20 },
      });
      const timer = setTimeout(() => fail(new Error("no reply before the body ended")), 5_000);
      req.on("response", (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => {
          clearTimeout(timer);
          // Drops the request, which is still unfinished on this side.
          req.destroy();
          ok(text);
        });
      });
      // Cutting off an unfinished upload can raise a connection error, which is expected here; a
      // missing reply is reported by the timer.
      req.on("error", () => undefined);
      req.write("--b\r\n");
    });
    expect(JSON.parse(reply)).toMatchObject({ code: 16, status: 401 });
  });

  // `httpStatus` answers at the HTTP level, with an empty body if none is given. A `code` instead
  // gives the upload's usual JSON reply under HTTP 200.
  it.each([
    ["a raw body", { httpStatus: 200, body: "<html>oops</html>" }, 200, "<html>oops</html>"],
    ["an HTTP status", { httpStatus: 500 }, 500, ""],
    [
      "a reply code",
      { code: 7, message: "无权限" },
      200,
      JSON.stringify({ code: 7, status: 200, message: "无权限" }),
    ],
  ])("can be made to answer with %s", async (_name, fault, status, text) => {
    s.faults.set("/v1/upload/submit", fault);
    const res = await upload(await signIn());
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });
});

describe("with the app served", () => {
  let app: DevServer;
  // Made while the tests are being collected, before `beforeAll` fills it, and removed after the
  // server has closed.
  const dir = mkdtempSync(join(tmpdir(), "lumvia-static-"));
  beforeAll(async () => {
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    app = await startDevServer({ smsCode: CODE, staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Unknown paths get the app's page, so that its own routes can be opened directly. Paths under
  // /media and /v1/upload do not fall back to it: a missing file there is a 404 in plain text. The
  // climbing paths come with plain and with encoded slashes, since decoding could turn the latter
  // into real ones.
  it.each([
    ["/some/deep/link", 200, "text/html"],
    ["/media/%E6%B9%96.svg", 200, "image/svg+xml"],
    ["/media/..%2F..%2Fetc%2Fpasswd", 404, "text/plain"],
    ["/media/../../etc/passwd", 404, "text/plain"],
    ["/media/nothing.png", 404, "text/plain"],
    ["/media/", 404, "text/plain"],
    ["/v1/upload/files/..%2F..%2Fetc%2Fpasswd", 404, "text/plain"],
    ["/v1/upload/other", 404, "text/plain"],
  ])("answers %s with %d", async (path, status, type) => {
    // Sent as written: a client would resolve the dots before sending.
    const res = await new Promise<{ status: number; type: string }>((ok, fail) => {
      // Host, port and path are passed separately, because parsing them as one URL would already
      // remove the ".." parts.
      const { hostname, port } = new URL(app.httpUrl);
      httpRequest({ hostname, port, path }, (r) => {
        r.resume();
        ok({ status: r.statusCode!, type: r.headers["content-type"] ?? "" });
      })
        .on("error", fail)
        .end();
    });
    expect(res.status).toBe(status);
    // Compares the beginning, as a charset may follow the type.
    expect(res.type.startsWith(type)).toBe(true);
  });
});

describe("H5 pages", () => {
  it.each(["user", "privacy", "payment", "battery-mi", "battery-oppo", "battery-vivo", "battery-huawei"])(
    "serves the page %s",
    async (code) => {
      const res = await fetch(`${s.httpUrl}/pages/page?code=${code}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/text\/html/);
      expect(await res.text()).toMatch(/<h1>[^<]+<\/h1>/);
    },
  );

  it("serves the download page over TLS too, and 404 for an unknown code", async () => {
    const body = await new Promise<string>((ok, fail) => {
      // Uses Node's https module because it accepts the server's certificate authority for a
      // single request.
      httpsRequest(`${s.tlsUrl}/pages/download`, { ca: s.ca }, (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => ok(text));
      })
        .on("error", fail)
        .end();
    });
    expect(body).toMatch(/下载/);
    // "__proto__" exists on ordinary JavaScript objects, so a plain lookup in a table of pages
    // could find something there; it must count as unknown.
    expect((await fetch(`${s.httpUrl}/pages/page?code=__proto__`)).status).toBe(404);
  });
});

it("frees the other port when one of its ports is taken", async () => {
  const probe = createNetServer();
  // Port 0 lets the system pick a free port. The probe notes the number and closes, so that the
  // server can try to take it.
  await new Promise<void>((ok) => probe.listen(0, "127.0.0.1", ok));
  const free = (probe.address() as AddressInfo).port;
  await new Promise((ok) => probe.close(ok));
  // The shared server is listening on this port, so the new server's plain listener has to fail
  // with EADDRINUSE.
  const taken = Number(new URL(s.httpUrl).port);
  await expect(startDevServer({ port: taken, tlsPort: free, smsCode: CODE })).rejects.toThrow(/EADDRINUSE/);
  // The TLS port was opened and must have been closed again.
  await new Promise<void>((ok, fail) => probe.once("error", fail).listen(free, "127.0.0.1", ok));
  await new Promise((ok) => probe.close(ok));
});
