// The local back end for the account list controllers' tests: one server per test file, reached over
// TLS on both endpoints, and a signed-in user of its own per phone number (each new number starts with
// the seeded messages, black list, favourites, traces and points).
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../network/grpc/grpc_delegate";
import { GRPC } from "../../network/grpc/grpc_service";
import { nodeTransportFactory } from "../../network/grpc/node_transport";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { Preferences } from "../../values/prefs";

const SMS_CODE = "2468";

export function startAccountDevServer(): () => DevServer {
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

/** Signs `mobile` in (a fresh account on first use) and stores its token, as the sign-in pages do. */
export async function signIn(mobile: string): Promise<void> {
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
}

let seq = 0;
/** A phone number no other test of this run uses. */
export function freshMobile(): string {
  seq++;
  return `139${String(Date.now() % 10000).padStart(4, "0")}${String(seq).padStart(4, "0")}`;
}
