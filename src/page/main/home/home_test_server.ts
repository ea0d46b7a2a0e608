// The local back end for the home tab's controller tests: one server per test file, reached over TLS on
// both endpoints.
import { afterAll, beforeAll } from "vitest";
import { startDevServer, type DevServer } from "../../../../devserver/index";
import { clearClient, GrpcDelegate } from "../../../network/grpc/grpc_delegate";
import { nodeTransportFactory } from "../../../network/grpc/node_transport";

/** Starts the server before the file's tests and stops it after them; the getter gives the running one. */
export function startHomeDevServer(): () => DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, tlsPort: 0 });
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

/** Resolves once `check` holds, polling on real timers. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => globalThis.setTimeout(r, 10));
  }
}
