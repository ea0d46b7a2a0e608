// The local back end for the app's controller and page tests: one server per test file, the delegate
// pointed at its TLS listener on both endpoints with the app's session as the token source, the upload
// client at its plain listener, and signed-in accounts made the way the sign-in pages make them. Tests
// only: the app itself never imports this.
import { afterAll, beforeAll } from "vitest";
import { clearClient } from "../src/network/grpc/grpc_delegate";
import { GRPC } from "../src/network/grpc/grpc_service";
import { nodeTransportFactory } from "../src/network/grpc/node_transport";
import { fixedDevice, useStore, useTransport } from "../src/network/grpc/test_network";
import { Http } from "../src/network/http";
import type { KvValue } from "../src/platform/kv/kv";
import { session } from "../src/util/service/session_store";
import { startDevServer, type AuthRules, type DevServer, type DevServerOptions } from "./index";

/** The SMS code the test server issues to every phone. */
export const SMS_CODE = "1234";

/**
 * Starts the server before the file's tests and stops it after them; the getter gives the running one.
 * `authRules` loosens the SMS code and token rules for a file that asks one number for codes again and
 * again; other files sign each account in with a number of its own (`freshMobile`).
 */
export function startTestServer(opts: { authRules?: Partial<AuthRules> } = {}): () => DevServer {
  // Every account of these tests starts with the demo account's data, to have something to work on.
  return serveFileTests(
    { smsCode: SMS_CODE, authRules: opts.authRules, personalSeed: () => true },
    { http: true },
  );
}

/**
 * Starts a server on free ports before the file's tests, points the app's gRPC clients (and, with
 * `http`, its upload client) at it, and stops it after them; the getter gives the running one.
 */
function serveFileTests(options: DevServerOptions, wire: { http: boolean }): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, tlsPort: 0, ...options });
    useTransport(
      nodeTransportFactory({ ca: server.ca }),
      server.tlsUrl,
      fixedDevice("1.0.0", "test", "14"),
      session,
    );
    if (wire.http) Http.setBaseUrl(server.httpUrl);
  });
  afterAll(async () => {
    clearClient();
    await server?.close();
  });
  return () => {
    if (!server) throw new Error("the dev server runs only inside the file's tests");
    return server;
  };
}

/** Fresh preferences holding `seed` with the agreements accepted, signed out, and no cached clients. */
export async function freshPrefs(seed: Record<string, KvValue> = {}): Promise<void> {
  await useStore({ isFirst: true, ...seed });
  clearClient();
}

/** Fresh preferences signed in as `mobile` (a new account on first use gets the seeded data). */
export async function signIn(mobile: string, seed: Record<string, KvValue> = {}): Promise<void> {
  await freshPrefs(seed);
  const sent = await GRPC.sendCode(mobile);
  if (sent.code !== 0) throw new Error(`no SMS code: ${sent.code} ${sent.message}`);
  const res = await GRPC.login(mobile, SMS_CODE);
  if (res.code !== 0) throw new Error(`sign-in failed: ${res.code} ${res.message}`);
  // Keeping the token drops the clients made without it.
  await session.putLoginInfo(res.data, mobile);
}

let seq = 0;

/** A phone number no other sign-in of this test process uses (the fixed ones in tests start 137–139). */
export function freshMobile(): string {
  seq++;
  return `136${String(process.pid % 10000).padStart(4, "0")}${String(seq).padStart(4, "0")}`;
}

/** Signs a new account in and gives its phone number. */
export async function signInFresh(seed: Record<string, KvValue> = {}): Promise<string> {
  const mobile = freshMobile();
  await signIn(mobile, seed);
  return mobile;
}

/** Starts the server (public seed only, the default SMS code) before the file's tests and stops it after them; the getter gives the running one. */
export function startPlainTestServer(): () => DevServer {
  return serveFileTests({}, { http: false });
}

/** Resolves once `check` holds, polling on real timers. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => globalThis.setTimeout(r, 10));
  }
}
