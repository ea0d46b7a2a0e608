// The local back end for the trace forms' tests: one server per test file over TLS on both endpoints,
// the upload endpoint on its plain listener, and a fresh signed-in account for each `signIn`.
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../network/grpc/grpc_delegate";
import { nodeTransportFactory } from "../../network/grpc/node_transport";
import { GRPC } from "../../network/grpc/grpc_service";
import { Http } from "../../network/http";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { Preferences } from "../../values/prefs";

const SMS_CODE = "1234";
let nextMobile = 13700000000;

export function startTraceDevServer(): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, tlsPort: 0, smsCode: SMS_CODE });
    GrpcDelegate.setTransportFactory(nodeTransportFactory({ ca: server.ca }));
    GrpcDelegate.setEndpoints({ public: server.tlsUrl, user: server.tlsUrl });
    GrpcDelegate.setDeviceInfoSource({
      versionName: () => Promise.resolve("1.0.0"),
      brand: () => Promise.resolve("test"),
      release: () => Promise.resolve("14"),
    });
    Http.setBaseUrl(server.httpUrl);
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

/** Signs a new account in (it starts with two finished walks, the newer one with a footprint). */
export async function signIn(seed: Record<string, string | boolean> = {}): Promise<string> {
  setKvStore(new FakeKvStore({ isFirst: true, ...seed }));
  Preferences.reset();
  await Preferences.init();
  clearClient();
  const mobile = String(nextMobile++);
  await GRPC.sendCode(mobile);
  const res = await GRPC.login(mobile, SMS_CODE);
  if (res.code !== 0) throw new Error(`sign-in failed: ${res.message}`);
  await Preferences.putLoginInfo(res.data, mobile);
  clearClient();
  return mobile;
}
