// The local back end for the sign-in controllers' tests: one server per test file, reached over TLS on
// both endpoints, with a fixed SMS code.
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../network/grpc/grpc_delegate";
import { nodeTransportFactory } from "../../network/grpc/node_transport";

export const SMS_CODE = "1234";

/** Starts the server before the file's tests and stops it after them; the getter gives the running one. */
export function startLoginDevServer(): () => DevServer {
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
