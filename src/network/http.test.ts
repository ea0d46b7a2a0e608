/*
 * Runs `ApiService.upload` against a real HTTP server on the loopback address, so headers and the
 * multipart body are checked as they arrive. One server lives for the whole file, while each test
 * gets a new preference store, log list, default answer and client pointed at that server. The
 * request handler parses the form, records it in `received`, then calls whatever `answer`
 * currently holds, so a test must set `answer` before it uploads. The log sink, token provider and
 * store are module-wide settings, which is why they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { setKvStore } from "../platform/kv/kv";
import { FakeKvStore } from "../platform/kv/kv_fake";
import { Preferences } from "../values/prefs";
import { preferencesToken } from "./grpc/test_network";
import { ApiService } from "./http";
import { setNetLogSink } from "./net_log";
import { setTokenProvider } from "./session_token";

interface Received {
  headers: IncomingMessage["headers"];
  form: FormData;
}

/**
 * Ends the response, or leaves it open to play a server that does not reply.
 */
type Answer = (res: ServerResponse) => void;

let server: Server;
let base: string;
let answer: Answer;
let received: Received[];
const sockets = new Set<Socket>();

/**
 * A string body is sent exactly as given, which lets a case answer with text that is not JSON;
 * other values are stringified.
 */
const json =
  (status: number, body: unknown, type = "application/json"): Answer =>
  (res) => {
    res
      .writeHead(status, { "content-type": type })
      .end(typeof body === "string" ? body : JSON.stringify(body));
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // A Response carrying the request's own content type does the multipart parsing. That header
      // holds the boundary, without which `formData()` cannot split the body.
      void new Response(Buffer.concat(chunks), {
        headers: { "content-type": req.headers["content-type"] ?? "" },
      })
        .formData()
        .then((form) => {
          // Recorded before the answer goes out, so the entry is already there when the awaited
          // upload returns.
          received.push({ headers: req.headers, form });
          answer(res);
        });
    });
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port; the number can only be read once listening has begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((ok) => {
    server.close(() => ok());
    // `close` calls back only after the open connections have ended, and kept-alive ones could
    // hold it up, so they are destroyed here.
    for (const s of sockets) s.destroy();
  });
});

let kv: FakeKvStore;
let lines: string[];
let api: ApiService;

/**
 * Also called in the middle of a test to change the stored token: headers are built anew for each
 * upload, so the next request reads the new store.
 */
async function useStore(seed: Record<string, string | boolean>): Promise<void> {
  kv = new FakeKvStore(seed);
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
}

beforeEach(async () => {
  // The build defines the version; in case the test run does not.
  if (!("__APP_VERSION__" in globalThis)) vi.stubGlobal("__APP_VERSION__", "1.0.0");
  received = [];
  lines = [];
  setNetLogSink((l) => lines.push(l));
  answer = json(200, { code: 0, data: { url: "https://img.example/a.png", name: "a.png", size: 3 } });
  await useStore({ token: "tok-upload-77", mobile: "13800000000", alias: "阿远" });
  setTokenProvider(preferencesToken);
  api = new ApiService();
  api.setBaseUrl(base);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setNetLogSink(undefined);
  setTokenProvider(undefined);
  setKvStore(undefined);
  Preferences.reset();
});

const jpeg = () => ({ path: "/storage/DCIM/IMG_0001.jpg", data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });

describe("upload request", () => {
  it("posts the file as image/png under its own name with the common headers", async () => {
    // Rounded down to whole seconds like the Timestamp header. Unrounded, a start at 100.9 s would
    // compare as later than a header of 100 sent in the same second.
    const before = Math.floor(Date.now() / 1000);
    const r = await api.upload(jpeg());
    expect(r).toEqual({
      code: 0,
      message: "",
      data: { url: "https://img.example/a.png", name: "a.png", size: 3 },
    });
    const [{ headers, form }] = received;
    expect(headers["access-token"]).toBe("tok-upload-77");
    expect(headers).toMatchObject({ terminal: "app", version: "1.0.0", platform: "android" });
    expect(Number(headers.timestamp)).toBeGreaterThanOrEqual(before);
    const file = form.get("file") as File;
    expect(file.name).toBe("IMG_0001.jpg");
    // `fileBlob` labels every image as PNG, so the .jpg name and the bytes arrive unchanged under
    // a different type.
    expect(file.type).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(jpeg().data);
    expect(lines.join("\n")).not.toContain("tok-upload-77");
  });

  it("leaves out Access-Token while no token is stored, and sends a stored empty one as empty", async () => {
    await useStore({});
    await api.upload(jpeg());
    await useStore({ token: "" });
    await api.upload(jpeg());
    // Node lower-cases incoming header names, hence the lower-case key. `in` tells an absent
    // header from one sent with an empty value.
    expect("access-token" in received[0].headers).toBe(false);
    expect(received[1].headers["access-token"]).toBe("");
  });
});

describe("upload reply", () => {
  it.each([
    {
      name: "a URL only",
      reply: json(200, { code: 0, data: { url: "u" } }),
      want: { code: 0, message: "", data: { url: "u" } },
    },
    {
      name: "a failure code",
      reply: json(200, { code: 7, message: "太大了" }),
      want: { code: 7, message: "太大了" },
    },
    {
      name: "HTTP 500",
      reply: json(500, { code: 0, data: { url: "u" } }),
      want: { code: 1, message: "请求参数错误" },
    },
    {
      name: "HTTP 401",
      reply: json(401, "unauthorized", "text/plain"),
      want: { code: 1, message: "请求参数错误" },
    },
    {
      name: "a 2xx body that is not JSON",
      reply: json(200, "<html>ok</html>", "text/html"),
      want: { code: 1, message: "请求参数错误" },
    },
    { name: "a JSON array", reply: json(200, [1, 2]), want: { code: 1, message: "请求参数错误" } },
    {
      name: "success without a url",
      reply: json(200, { code: 0, data: { name: "a.png" } }),
      want: { code: 1, message: "请求参数错误" },
    },
    {
      name: "success without data",
      reply: json(200, { code: 0 }),
      want: { code: 1, message: "请求参数错误" },
    },
  ])("with $name gives $want.code", async ({ reply, want }) => {
    // In the HTTP 500 row the body claims success, yet the result is a failure, because `_post`
    // checks the HTTP status before it hands the body on.
    answer = reply;
    expect(await api.upload(jpeg())).toEqual(want);
    // The HTTP 401 row keeps its token too: only a "status" of 401 inside the JSON body signs out.
    expect(kv.values.get("token")).toBe("tok-upload-77");
  });

  it("signs out on a body status 401 and still hands back that reply", async () => {
    answer = json(200, { code: 401, status: 401, message: "请重新登录" });
    expect(await api.upload(jpeg())).toEqual({ code: 401, status: 401, message: "请重新登录" });
    // `decode` starts `clearSignIn` without awaiting it, so the upload can return first; this
    // gives the pending removals another microtask turn.
    await Promise.resolve();
    expect(kv.values.has("token")).toBe(false);
    expect(kv.values.has("alias")).toBe(false);
  });
});

describe("transport failures", () => {
  it("reports a server that does not answer in time", async () => {
    answer = () => undefined; // never answers
    // Replaces the default wait of 25 seconds. When it runs out, the fetch is aborted with a
    // TimeoutError, and that reason selects the timeout text.
    api.setConnectTimeoutMs(150);
    expect(await api.upload(jpeg())).toEqual({ code: 1, message: "连接超时,请稍后再试" });
  });

  it("reports a server that cannot be reached", async () => {
    // Takes a free port and releases it again, so the upload goes to an address where nothing
    // listens and fails on connecting, not on the timer.
    const gone = createServer();
    await new Promise<void>((ok) => gone.listen(0, "127.0.0.1", ok));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((ok) => gone.close(() => ok()));
    api.setBaseUrl(`http://127.0.0.1:${port}`);
    expect(await api.upload(jpeg())).toEqual({ code: 1, message: "网络异常,请检查网络" });
  });
});
