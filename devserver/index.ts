// The local back end: one process on loopback that stands in for the real servers. A plain HTTP/1.1
// listener serves the built app, gRPC-Web on the same origin, the upload endpoint and the H5 pages; a
// TLS listener (HTTP/2, HTTP/1.1 allowed) serves the same plus native gRPC. State lives in memory, so
// writes change what later reads return, and each server instance has its own copy of the seed data.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import {
  constants as http2Constants,
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from "node:http2";
import { isIP, type AddressInfo, type Socket } from "node:net";
import { networkInterfaces } from "node:os";
import { toBinary } from "@bufbuild/protobuf";
import { createContextKey, createContextValues, cors, type Interceptor } from "@connectrpc/connect";
import { compressionGzip } from "@connectrpc/connect-node";
import { Auth, DEFAULT_AUTH_RULES, kUser, unauthenticated, type AuthRules } from "./auth";
import { FaultTable, faultInterceptor, kCutConnection, type Faults } from "./faults";
import { MEDIA_PATH, serveMedia } from "./media";
import { servePage } from "./pages";
import { rpcHandler } from "./rpc";
import { registerServices, USER_SERVICES } from "./services";
import { positionCheck } from "./services/limits";
import { DEMO_MOBILE } from "./fixtures/personal";
import { DevState } from "./state";
import { serveStatic } from "./static";
import { serveTile, TileCache, TILE_PATH } from "./tiles";
import { selfSignedCertificate } from "./tls";
import { Uploads, UPLOAD_PATH, UPLOAD_PREFIX, type RecordedUpload } from "./upload";

export type { AuthRules } from "./auth";
export type { Fault, Faults } from "./faults";
export type { RecordedUpload } from "./upload";

export interface DevServerOptions {
  /** Port of the plain HTTP/1.1 listener (app, gRPC-Web, uploads, H5 pages); 0 picks a free one. */
  port?: number;
  /** Port of the TLS listener (native gRPC and gRPC-Web over HTTP/2); 0 (default) picks a free one. */
  tlsPort?: number;
  /** Built app to serve; omitted: no static files. */
  staticDir?: string;
  /** Address to listen on; default loopback, so that nothing outside this machine reaches it. */
  host?: string;
  /** Origins besides its own that may call it from a browser (e.g. the Vite dev server's). */
  corsOrigins?: string[];
  /**
   * Host names besides those it listens on (loopback, `host`) under which it may be addressed, any port;
   * a request naming another host is refused, so that a page of another site cannot reach it through a
   * name that resolves to this machine.
   */
  allowedHosts?: string[];
  /** SMS code and token rules; the rest stay at their defaults. */
  authRules?: Partial<AuthRules>;
  /** Every SMS code is this text (tests); omitted: a random four-digit code per request. */
  smsCode?: string;
  /** Receives each issued SMS code; default: printed on the console unless `smsCode` is fixed. */
  onSmsCode?: (mobile: string, code: string) => void;
  /**
   * Which numbers' accounts start with the seeded personal data (orders, messages, addresses,
   * favourites, traces, points) rather than empty. Default: the demo number's alone, which exists from
   * the start.
   */
  personalSeed?: (mobile: string) => boolean;
}

/** One RPC as the server received it, for tests that check what the client sent. */
export interface RecordedCall {
  /** "/pb.Service/Method". */
  path: string;
  /** "grpc", "grpc-web" or "connect". */
  protocol: string;
  /** The host the client addressed (":authority" or "host"), e.g. "127.0.0.1:50443". */
  authority: string;
  header: Headers;
  /** The request message in the wire encoding, as decoded and written again by the server. */
  request: Uint8Array;
}

export interface DevServer {
  /** Address of the plain listener, e.g. "http://127.0.0.1:8080". */
  httpUrl: string;
  /** Address of the TLS listener, e.g. "https://127.0.0.1:50443". */
  tlsUrl: string;
  /** PEM of the TLS listener's self-signed certificate, for clients to trust explicitly. */
  ca: string;
  faults: Faults;
  /** The latest RPCs received since start (or since `calls.length = 0`), oldest first; bounded. */
  calls: RecordedCall[];
  /** Every upload received since start. */
  uploads: RecordedUpload[];
  /** The in-memory data, for tests that set up or inspect state directly. */
  state: DevState;
  /** The SMS code and token rules in force; tests may change them while the server runs. */
  authRules: AuthRules;
  /** The demo number and a code for it that stays good until used or ended by wrong tries, to print at start. */
  issueDemoCode(): { mobile: string; code: string };
  close(): Promise<void>;
}

const kAuthority = createContextKey("");

/** Browsers on another origin may call us; the app's own headers must be allowed through. */
const allowHeaders = [
  ...cors.allowedHeaders,
  "ACCESS-TOKEN",
  "x-user-agent",
  "Access-Token",
  "Terminal",
  "Version",
  "Platform",
  "Timestamp",
].join(", ");
const exposeHeaders = cors.exposedHeaders.join(", ");

/** Largest request message accepted; larger ones are answered with status 8 (resource exhausted). */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
/** The call record keeps at most this many calls and this many request bytes. */
const MAX_RECORDED_CALLS = 1000;
const MAX_RECORDED_BYTES = 16 * 1024 * 1024;

/** Appends `call` and drops the oldest calls past either bound. */
function recordCall(calls: RecordedCall[], call: RecordedCall): void {
  calls.push(call);
  let bytes = 0;
  for (let i = calls.length - 1; i >= 0; i--) {
    bytes += calls[i].request.length;
    if (bytes > MAX_RECORDED_BYTES || calls.length - i > MAX_RECORDED_CALLS) {
      calls.splice(0, i + 1);
      return;
    }
  }
}

type Req = IncomingMessage | Http2ServerRequest;
type Res = ServerResponse | Http2ServerResponse;

/** CORS headers for an allowed origin; true when the request was a preflight and is answered. */
function applyCors(req: Req, res: Res, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  res.setHeader("vary", "Origin");
  if (origin && allowed.has(origin)) {
    res.setHeader("access-control-allow-origin", origin);
    res.setHeader("access-control-expose-headers", exposeHeaders);
  } else if (req.method === "OPTIONS" && origin) {
    // A preflight from anywhere else gets no permission at all.
    res.writeHead(403).end();
    return true;
  }
  if (req.method !== "OPTIONS") return false;
  res.writeHead(204, {
    "access-control-allow-methods": [...cors.allowedMethods].join(", "),
    "access-control-allow-headers": allowHeaders,
    "access-control-max-age": "7200",
  });
  res.end();
  return true;
}

/** The host name of a "host" or ":authority" value ("[::1]:8080" gives "::1"), lower case; "" when none. */
function hostName(authority: string | undefined): string {
  if (!authority) return "";
  try {
    const name = new URL(`http://${authority}`).hostname.toLowerCase();
    return name.startsWith("[") ? name.slice(1, -1) : name;
  } catch {
    return "";
  }
}

/** The names the server answers to: loopback, the address it listens on (every interface's for a wildcard) and `extra`. */
function hostNames(host: string, extra: readonly string[]): Set<string> {
  const names = new Set(["127.0.0.1", "localhost", "::1", hostName(host.includes(":") ? `[${host}]` : host)]);
  if (host === "0.0.0.0" || host === "::") {
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) names.add(a.address.toLowerCase());
  }
  for (const h of extra) {
    const name = isIP(h.trim()) === 6 ? h.trim().toLowerCase() : hostName(h.trim());
    if (name) names.add(name);
  }
  names.delete("");
  return names;
}

interface Listener {
  server: Server | Http2SecureServer;
  port: number;
  sockets: Set<Socket>;
  listening: boolean;
}

function track(server: Server | Http2SecureServer): Set<Socket> {
  const sockets = new Set<Socket>();
  server.on("connection", (s: Socket) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  return sockets;
}

function listen(l: Listener, host: string): Promise<void> {
  return new Promise<void>((ok, fail) => {
    l.server.once("error", fail);
    l.server.listen(l.port, host, () => {
      l.server.off("error", fail);
      l.port = (l.server.address() as AddressInfo).port;
      l.listening = true;
      ok();
    });
  });
}

/** Ends a request's connection without a reply: its HTTP/2 stream is reset, an HTTP/1 socket closed. */
function cutConnection(req: IncomingMessage | Http2ServerRequest): void {
  if ("stream" in req) req.stream.close(http2Constants.NGHTTP2_CANCEL);
  else req.socket.destroy();
}

function unlisten(l: Listener): Promise<void> {
  if (!l.listening) return Promise.resolve();
  l.listening = false;
  return new Promise<void>((ok) => {
    l.server.close(() => ok());
    for (const s of l.sockets) s.destroy();
  });
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? "127.0.0.1";
  const { key, cert } = selfSignedCertificate(host);
  // Listen first: the seed data's image addresses need the plain listener's port.
  let handle: (req: Req, res: Res) => void = (_req, res) => void res.writeHead(503).end();
  const plain = createServer((req, res) => handle(req, res));
  const secure = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => handle(req, res));
  const listeners: Listener[] = [
    { server: plain, port: opts.port ?? 0, sockets: track(plain), listening: false },
    { server: secure, port: opts.tlsPort ?? 0, sockets: track(secure), listening: false },
  ];
  const opened = await Promise.allSettled(listeners.map((l) => listen(l, host)));
  const failed = opened.find((r) => r.status === "rejected");
  if (failed) {
    // A port in use: leave nothing listening behind.
    await Promise.all(listeners.map(unlisten));
    throw failed.reason;
  }
  const urlHost = host.includes(":") ? `[${host}]` : host;
  const httpUrl = `http://${urlHost}:${listeners[0].port}`;
  const tlsUrl = `https://${urlHost}:${listeners[1].port}`;

  const state = new DevState(httpUrl, opts.personalSeed);
  const onSmsCode =
    opts.onSmsCode ??
    (opts.smsCode === undefined
      ? (mobile: string, code: string) => console.log(`[devserver] SMS code for ${mobile}: ${code}`)
      : () => {});
  const auth = new Auth(state, opts.smsCode, onSmsCode, { ...DEFAULT_AUTH_RULES, ...opts.authRules });
  const allowedHosts = hostNames(host, opts.allowedHosts ?? []);
  const corsOrigins = new Set([new URL(httpUrl).origin, new URL(tlsUrl).origin, ...(opts.corsOrigins ?? [])]);
  const faults = new FaultTable();
  const uploads = new Uploads(auth, faults, (secure) => (secure ? tlsUrl : httpUrl));
  const calls: RecordedCall[] = [];
  const tiles = new TileCache();

  const record: Interceptor = (next) => async (req) => {
    if (!req.stream) {
      recordCall(calls, {
        path: new URL(req.url).pathname,
        protocol: req.header.get("content-type")?.startsWith("application/grpc-web")
          ? "grpc-web"
          : req.header.get("content-type")?.startsWith("application/grpc")
            ? "grpc"
            : "connect",
        authority: req.contextValues.get(kAuthority),
        header: new Headers(req.header),
        request: toBinary(req.method.input, req.message),
      });
    }
    return next(req);
  };
  const signIn: Interceptor = (next) => async (req) => {
    const user = auth.userOf(req.header.get("access-token"));
    req.contextValues.set(kUser, user);
    if (!user && USER_SERVICES.has(req.service.typeName)) throw unauthenticated();
    return next(req);
  };
  const rpc = rpcHandler({
    routes: (router) => registerServices(router, { state, auth }),
    interceptors: [record, faultInterceptor(faults), signIn, positionCheck],
    acceptCompression: [compressionGzip],
    readMaxBytes: MAX_MESSAGE_BYTES,
    contextValues: (req) =>
      createContextValues()
        .set(kAuthority, String(req.headers[":authority"] ?? req.headers.host ?? ""))
        .set(kCutConnection, () => cutConnection(req)),
  });

  handle = (req2: Req, res2: Res) => {
    // The HTTP/2 compatibility objects offer everything used below under the same names.
    const req = req2 as IncomingMessage;
    const res = res2 as ServerResponse;
    // Both names must be ours where a request carries both (HTTP/2 with a "host" header too).
    const named = [req.headers[":authority"], req.headers.host].flat().filter((h) => h !== undefined);
    if (!named.length || !named.every((h) => allowedHosts.has(hostName(h)))) {
      // Another name for this machine: the page that sent it is not ours. Nothing of the app answers.
      res.writeHead(421, { "content-type": "text/plain; charset=utf-8" }).end("misdirected request");
      return;
    }
    if (applyCors(req, res, corsOrigins)) return;
    const path = (req.url ?? "/").split("?")[0];
    if (path.startsWith("/pb.")) {
      rpc(req, res);
      return;
    }
    if (path === UPLOAD_PATH) {
      uploads.submit(req, res).catch((e: unknown) => {
        console.error("[devserver] upload failed", e);
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (uploads.serve(req, res)) return;
    if (path.startsWith("/pages/") && servePage(req, res)) return;
    if (path.startsWith(MEDIA_PATH) && serveMedia(req, res)) return;
    if (path.startsWith(TILE_PATH) && serveTile(tiles, req, res)) return;
    // Below the back end's own prefixes a path names one of their files or nothing, never the app's page.
    if (path.startsWith(MEDIA_PATH) || path.startsWith(UPLOAD_PREFIX)) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    if (opts.staticDir && serveStatic(opts.staticDir, req, res)) return;
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
  };

  return {
    httpUrl,
    tlsUrl,
    uploads: uploads.received,
    ca: cert,
    calls,
    state,
    authRules: auth.rules,
    issueDemoCode: () => ({ mobile: DEMO_MOBILE, code: auth.issueStandingCode(DEMO_MOBILE) }),
    faults: {
      set: (path, fault) => faults.set(path, fault),
      clear: (path) => faults.clear(path),
      stopListening: async () => {
        await Promise.all(listeners.map(unlisten));
      },
      resumeListening: async () => {
        await Promise.all(listeners.filter((l) => !l.listening).map((l) => listen(l, host)));
      },
    },
    close: async () => {
      await Promise.all(listeners.map(unlisten));
    },
  };
}
