// The local back end for the personal centre's, profile's, feedback's and settings' tests: one server
// per test file on both endpoints over TLS, and a fresh signed-in account per phone number.
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../../network/grpc/grpc_delegate";
import { GRPC } from "../../../network/grpc/grpc_service";
import { nodeTransportFactory } from "../../../network/grpc/node_transport";
import { setKvStore } from "../../../platform/kv/kv";
import { FakeKvStore } from "../../../platform/kv/kv_fake";
import { Preferences } from "../../../values/prefs";

const SMS_CODE = "1357";

/** Starts the server before the file's tests and stops it after them; the getter gives the running one. */
export function startMyDevServer(): () => DevServer {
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

let seq = 0;

/** Signs a new account in, as the sign-in pages do, and gives its phone number. */
export async function signInFresh(): Promise<string> {
  seq++;
  const mobile = `137${String(process.pid % 10000).padStart(4, "0")}${String(seq).padStart(4, "0")}`;
  setKvStore(new FakeKvStore({ isFirst: true }));
  Preferences.reset();
  await Preferences.init();
  clearClient();
  const sent = await GRPC.sendCode(mobile);
  if (sent.code !== 0) throw new Error(`no SMS code: ${sent.code} ${sent.message}`);
  const res = await GRPC.login(mobile, SMS_CODE);
  if (res.code !== 0) throw new Error(`sign-in failed: ${res.code} ${res.message}`);
  await Preferences.putLoginInfo(res.data, mobile);
  clearClient();
  return mobile;
}
