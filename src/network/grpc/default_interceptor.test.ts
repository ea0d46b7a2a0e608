/*
 * Runs real client calls through the call log against an in-memory router and compares the lines
 * that reach the log sink. The setup before each test installs the sink, the router transport and
 * a signed-in store; tests then steer the handlers through `gates`, which hold a reply back, and
 * `failWith`, which makes the captcha call fail. The checks cover the order of the lines, the
 * masking of secrets, the failure text and the separation of overlapping calls. Sink, sign-out
 * handler and network are module-wide, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import { AnySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, createRouterTransport } from "@connectrpc/connect";
import {
  PassportGetCaptchaResponseSchema,
  PassportLoginResponseSchema,
  PassportService,
} from "../../pb/passport_pb";
import { OrderService, OrderSubmitFormSchema, OrderSubmitResponseSchema } from "../../pb/order_pb";
import { ConfigMenuLoadResponseSchema, ConfigService } from "../../pb/config_pb";
import { setNetLogSink } from "../net_log";
import { GRPC } from "./grpc_service";
import { setUnauthenticatedHandler } from "./handle_errors";
import { preferencesToken, resetNetwork, useStore, useTransport } from "./test_network";

/**
 * These three values are distinctive, so a plain text search over the whole log is enough to show
 * that none of them got through.
 */
const TOKEN = "tok-secret-9f3a";
const CODE = "482913";
const SIGN = "SIGN-5C0FFEE";

/**
 * A promise that the test settles from outside. The executor runs synchronously inside `new
 * Promise`, so `resolve` is already assigned when the function returns.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let lines: string[];
let gates: Record<string, ReturnType<typeof deferred>>;
let failWith: ConnectError | undefined;

beforeEach(async () => {
  lines = [];
  gates = {};
  failWith = undefined;
  setNetLogSink((l) => lines.push(l));
  useTransport(
    {
      userAgentHeader: "user-agent",
      // The router transport takes over the interceptors it is handed, so a call passes through
      // the log as it would with a real connection.
      create: (c) =>
        createRouterTransport(
          (router) => {
            router.service(PassportService, {
              login: (_req, ctx) => {
                ctx.responseHeader.set("x-served-by", "router");
                ctx.responseTrailer.set("x-trailer", "bye");
                return create(PassportLoginResponseSchema, { uid: 3, token: TOKEN });
              },
              getCaptcha: async (req) => {
                // Without a gate for this number the await sees undefined and goes on at once;
                // with one, the reply waits until the test resolves it. `failWith` is read after
                // that wait.
                await gates[req.mobile]?.promise;
                if (failWith) throw failWith;
                return create(PassportGetCaptchaResponseSchema);
              },
            });
            router.service(ConfigService, {
              loadMenus: async () => {
                await gates.menu?.promise;
                return create(ConfigMenuLoadResponseSchema);
              },
              loadSystem: () => ({}),
            });
            // The pay data is an `Any` naming a type that the log's registry, built from
            // `AnySchema` alone, does not hold.
            router.service(OrderService, {
              submit: () =>
                create(OrderSubmitResponseSchema, {
                  orderNo: "N1",
                  payData: create(AnySchema, {
                    typeUrl: "type.googleapis.com/pb.WechatPayParams",
                    value: new TextEncoder().encode(JSON.stringify({ appid: "wx1", sign: SIGN })),
                  }),
                }),
            });
          },
          { transport: { interceptors: [...c.interceptors] } },
        ),
    },
    { public: "https://a.example", user: "https://b.example" },
  );
  await useStore({ token: TOKEN });
});

afterEach(() => {
  setNetLogSink(undefined);
  setUnauthenticatedHandler(undefined);
  resetNetwork();
});

const text = () => lines.join("\n");

describe("call log", () => {
  it("writes the block of a sign-in without the token or the SMS code", async () => {
    const r = await GRPC.login("13800000000", CODE);
    // The caller still receives the real token: masking changes the log text, not the reply.
    expect(r.data?.token).toBe(TOKEN);
    // Both rules are 76 characters wide: 5 + 71 for the opening one, 3 + 73 for the closing one.
    expect(lines[0]).toBe("Start" + "-".repeat(71));
    expect(lines[0]).toHaveLength(76);
    expect(lines[1]).toBe("● Url: /pb.PassportService/Login");
    expect(lines[2]).toBe('● Options: {"ACCESS-TOKEN":"******"}');
    expect(lines[3]).toMatch(
      /^● Request: pb\.PassportLoginRequest ->\n\{"mobile":"13800000000","captcha":"\*+"\}$/,
    );
    expect(lines[4]).toMatch(/^● Headers:\n/);
    expect(lines[4]).toContain("  x-served-by:router");
    expect(lines[5]).toMatch(/^● Trailers:\n[\s\S]* {2}x-trailer:bye/);
    expect(lines[6]).toBe("● Url: /pb.PassportService/Login");
    expect(lines[7]).toMatch(/^● onResponse: pb\.PassportLoginResponse ->\n\{"uid":3,"token":"\*+"\}$/);
    expect(lines[8]).toMatch(/^● Duration: \d+$/);
    expect(lines[9]).toBe("End" + "-".repeat(73));
    // Four lines come before the reply (rule, path, options, request) and six after it (headers,
    // trailers, path again, response, duration, rule). The exact count catches an extra line that
    // the checks by index would miss.
    expect(lines).toHaveLength(10);
    expect(text()).not.toContain(TOKEN);
    expect(text()).not.toContain(CODE);
  });

  it("logs {} as the options while signed out", async () => {
    // The setup stored a token, so it has to be cleared before the call for the options to come
    // out empty.
    await preferencesToken.clearUserInfo();
    await GRPC.listMenu();
    expect(lines[2]).toBe("● Options: {}");
  });

  // Rendering the reply as JSON throws on the unknown packed type. The interceptor catches that
  // and logs an error line in place of the body, while the caller still gets code 0 and the packed
  // bytes.
  it("cannot render a payment reply's packed data, so its signature stays out of the log", async () => {
    const r = await GRPC.pay(create(OrderSubmitFormSchema));
    expect(r.code).toBe(0);
    expect(r.data?.payData?.value.length).toBeGreaterThan(0);
    expect(text()).toContain("● onResponse->onError: ");
    expect(text()).not.toContain(SIGN);
  });

  // Each row gives the error the handler throws and the line expected for it. The first two show a
  // fixed text instead of the server's, an empty text becomes null, and in the last one JSON
  // escaping keeps the quote and line breaks inside a single line.
  it.each([
    {
      name: "deadline",
      err: new ConnectError("timed out", Code.DeadlineExceeded),
      line: '● onError: {"code":"4","msg":"网络请求超时"}',
    },
    {
      name: "status 16",
      err: new ConnectError("expired", Code.Unauthenticated),
      line: '● onError: {"code":"16","msg":"未登录，请登录"}',
    },
    {
      name: "status 5 without text",
      err: new ConnectError("", Code.NotFound),
      line: '● onError: {"code":"5","msg":null}',
    },
    {
      name: "a server text that tries to start a line of its own",
      err: new ConnectError('x"}\nEnd' + "-".repeat(73) + "\n● Url: /forged", Code.Internal),
      line: '● onError: {"code":"13","msg":"x\\"}\\nEnd' + "-".repeat(73) + '\\n● Url: /forged"}',
    },
  ])("writes the failure line for $name", async ({ err, line }) => {
    let signOuts = 0;
    setUnauthenticatedHandler(() => signOuts++);
    failWith = err;
    const r = await GRPC.sendCode("13800000000");
    expect(r.code).toBe(err.code);
    expect(lines).toContain("● onError: url: /pb.PassportService/GetCaptcha");
    expect(lines).toContain(line);
    expect(lines.at(-2)).toMatch(/^● Duration: \d+$/);
    expect(lines.at(-1)).toBe("End" + "-".repeat(73));
    // One log entry may span several lines, so the entries are split before counting. The closing
    // rule must then stand alone exactly once, even though the last case carries the same dashes
    // in its text.
    const physical = lines.flatMap((l) => l.split("\n"));
    expect(physical.filter((l) => l === "End" + "-".repeat(73))).toHaveLength(1);
    expect(physical).not.toContain("● Url: /forged");
    // The log only reads the text; the one sign-out belongs to the response wrapper.
    expect(signOuts).toBe(err.code === Code.Unauthenticated ? 1 : 0);
  });

  it("gives each of two overlapping calls through one client its own path", async () => {
    // The gates must exist before the calls start, because the handler looks its gate up when it
    // runs and would otherwise reply at once.
    gates["13800000001"] = deferred();
    gates["13800000002"] = deferred();
    const first = GRPC.sendCode("13800000001");
    const second = GRPC.sendCode("13800000002");
    gates.menu = deferred();
    const menu = GRPC.listMenu();
    // Lets the pending promise steps run, so all three calls have written their opening lines
    // before any gate opens.
    await new Promise((r) => setImmediate(r));
    gates["13800000002"].resolve();
    await second;
    gates.menu.resolve();
    await menu;
    gates["13800000001"].resolve();
    await first;
    const urls = lines.filter((l) => l.startsWith("● Url: "));
    // three starts, then the replies in the order they came back, each with its own path
    expect(urls.slice(3)).toEqual([
      "● Url: /pb.PassportService/GetCaptcha",
      "● Url: /pb.ConfigService/LoadMenus",
      "● Url: /pb.PassportService/GetCaptcha",
    ]);
    expect(lines.filter((l) => l.startsWith("● Duration: "))).toHaveLength(3);
  });
});
