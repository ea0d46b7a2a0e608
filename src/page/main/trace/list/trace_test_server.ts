// The local back end for the trace pages' controller tests: one server per test file on both endpoints,
// with a fixed SMS code so a test can sign in.
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../../../network/grpc/grpc_delegate";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { nodeTransportFactory } from "../../../../network/grpc/node_transport";
import { setKvStore } from "../../../../platform/kv/kv";
import { FakeKvStore } from "../../../../platform/kv/kv_fake";
import { Preferences } from "../../../../values/prefs";

const SMS_CODE = "1234";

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

/** Fresh preferences; signed in as `mobile` when given (a new account gets the seeded traces). */
export async function preparePrefs(mobile?: string): Promise<void> {
  setKvStore(new FakeKvStore({ isFirst: true }));
  Preferences.reset();
  await Preferences.init();
  clearClient();
  if (!mobile) return;
  await GRPC.sendCode(mobile);
  const res = await GRPC.login(mobile, SMS_CODE);
  if (res.code !== 0) throw new Error(`sign-in failed: ${res.message}`);
  await Preferences.putLoginInfo(res.data, mobile);
  clearClient();
}
