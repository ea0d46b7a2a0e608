// How failures of real calls reach the caller, over native gRPC with TLS and over gRPC-Web.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/index";
import { setNetLogSink } from "../net_log";
import {
  CALL_TIMEOUT_MS,
  clearClient,
  GrpcDelegate,
  webTransportFactory,
  type TransportFactory,
} from "./grpc_delegate";
import { GRPC } from "./grpc_service";
import { nodeTransportFactory } from "./node_transport";
import { fixedDevice, resetNetwork, useStore, useTransport } from "./test_network";

/**
 * Stays unset until `beforeAll` has run, so nothing evaluated while the module loads may read it.
 */
let server: DevServer;
let lines: string[];

type Transport = "gRPC" | "gRPC-Web";
/**
 * Entries are functions because the table is built at load time, when `server` is still undefined;
 * its certificate and addresses are read only when `use` calls one.
 */
const transports: Record<Transport, () => { factory: TransportFactory; url: string }> = {
  gRPC: () => ({ factory: nodeTransportFactory({ ca: server.ca }), url: server.tlsUrl }),
  "gRPC-Web": () => ({ factory: webTransportFactory, url: server.httpUrl }),
};

function use(t: Transport): void {
  const { factory, url } = transports[t]();
  useTransport(factory, url);
}

beforeAll(async () => {
  server = await startDevServer({ smsCode: "1234" });
  await useStore();
});

// A new array for every test keeps a log line of one test from satisfying a search in the next.
beforeEach(() => {
  lines = [];
  setNetLogSink((l) => lines.push(l));
});

// The tests share one server, so injected faults, a closed listener and a shortened deadline have
// to be undone here or they would carry into the next test.
afterEach(async () => {
  server.faults.clear();
  await server.faults.resumeListening();
  GrpcDelegate.setCallTimeoutMs(CALL_TIMEOUT_MS);
  setNetLogSink(undefined);
});

afterAll(async () => {
  resetNetwork();
  await server?.close();
});

describe.each<Transport>(["gRPC", "gRPC-Web"])("over %s", (t) => {
  beforeEach(() => use(t));

  it("answers a working call with code 0 and the reply", async () => {
    const r = await GRPC.listMenu();
    expect(r.code).toBe(0);
    expect(r.data?.list.length).toBeGreaterThan(0);
  });

  it("reports a server that is down as 14", async () => {
    await server.faults.stopListening();
    expect(await GRPC.listMenu()).toEqual({ code: 14, message: "网络连接错误" });
    expect(lines).toContain('● onError: {"code":"14","msg":"网络连接错误"}');
  });

  it("reports a reply later than the deadline as 4", async () => {
    GrpcDelegate.setCallTimeoutMs(300);
    // A client keeps the deadline of its creation, so the cache is emptied after the new value is
    // set; a client cached earlier would still wait 15 s.
    clearClient();
    server.faults.set("/pb.ConfigService/LoadMenus", { delayMs: 2000 });
    expect(await GRPC.listMenu()).toEqual({ code: 4, message: "网络请求超时" });
    // If no duration line was logged, `Number(undefined)` gives NaN and both comparisons fail. The
    // lower bound allows 10 ms of timer inaccuracy under 300; the upper one shows that the call
    // ended before the delayed reply.
    const duration = Number(lines.find((l) => l.startsWith("● Duration: "))?.slice("● Duration: ".length));
    expect(duration).toBeGreaterThanOrEqual(290);
    expect(duration).toBeLessThan(2000);
  });

  // Codes 3 and 14 get a fixed text whatever the server wrote, while 5 and 7 keep the server's
  // message, even when it is empty.
  it.each([
    { code: 3, message: "page must be positive", want: "请求无效参数" },
    { code: 14, message: "overloaded", want: "网络连接错误" },
    { code: 5, message: "没有这篇文章", want: "没有这篇文章" },
    { code: 7, message: "", want: "" },
  ])("maps status $code sent by the server", async ({ code, message, want }) => {
    server.faults.set("/pb.ContentService/GetCmsArticle", { code, message });
    expect(await GRPC.detailNews(1)).toEqual({ code, message: want });
  });
});

it("sends the 15 s deadline with every call", async () => {
  use("gRPC");
  await GRPC.listMenu();
  // The suffix is the gRPC unit for milliseconds, so the expected header is "15000m".
  expect(server.calls.at(-1)?.header.get("grpc-timeout")).toBe(`${CALL_TIMEOUT_MS}m`);
});

it("sends the user agent as x-user-agent over gRPC-Web", async () => {
  use("gRPC-Web");
  await GRPC.listMenu();
  const call = server.calls.at(-1)!;
  expect(call.protocol).toBe("grpc-web");
  expect(call.header.get("x-user-agent")).toBe("wayfen-android-1.0.0/web-|android");
});

it("reports a client that cannot be made as a failed call instead of throwing", async () => {
  use("gRPC");
  const good = fixedDevice();
  // The brand is read while the user agent is built, before a client exists. A cached client would
  // skip that step and the call would not fail.
  GrpcDelegate.setDeviceInfoSource({ ...good, brand: () => Promise.reject(new Error("no device")) });
  try {
    const r = await GRPC.listMenu();
    expect(r).toMatchObject({ code: 1, message: "" });
    expect(r.data).toBeUndefined();
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the rejecting source behind.
    GrpcDelegate.setDeviceInfoSource(good);
  }
});
