// The local back end for the recording pages' controller tests: one server per test file on both
// endpoints and the upload address, and a signed-in user.
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../../../network/grpc/grpc_delegate";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { Http } from "../../../../network/http";
import { nodeTransportFactory } from "../../../../network/grpc/node_transport";
import { setKvStore } from "../../../../platform/kv/kv";
import { FakeKvStore } from "../../../../platform/kv/kv_fake";
import { Preferences } from "../../../../values/prefs";

/**
 * The server is started with this code and signIn sends the same one, so the two cannot drift
 * apart.
 */
const SMS_CODE = "1234";

/**
 * Registers the hooks, so it has to be called while the test file is being collected, not inside a
 * test. It hands back a getter because the server does not exist until beforeAll has run.
 */
export function startRecordDevServer(): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so test files can run side by side; the addresses
    // are therefore read from the server after it has started.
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

/** Fresh preferences, signed in as [mobile]. */
export async function signIn(mobile: string): Promise<void> {
  // The fresh store has to be in place before Preferences is reset and initialised, or the state
  // of an earlier sign-in could be read again.
  setKvStore(new FakeKvStore({ isFirst: true }));
  Preferences.reset();
  await Preferences.init();
  clearClient();
  await GRPC.sendCode(mobile);
  const res = await GRPC.login(mobile, SMS_CODE);
  // Throwing here makes a failed login show up as such instead of as a puzzling failure later in
  // the test.
  if (res.code !== 0) throw new Error(`sign-in failed: ${res.message}`);
  await Preferences.putLoginInfo(res.data, mobile);
  clearClient();
}
