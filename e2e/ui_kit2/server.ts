// The second kit test page, served by Vite over the repository, so that the page mounts the app's own
// components as they are in the source.
import { resolve } from "node:path";
import { createServer } from "vite";

export interface HarnessServer {
  /** The server's address, without a trailing slash; the page is `/e2e/ui_kit2/harness.html`. */
  base: string;
  close(): Promise<void>;
}

export async function startHarness(): Promise<HarnessServer> {
  const root = resolve(import.meta.dirname, "../..");
  const vite = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    logLevel: "error",
    server: { port: 0, host: "127.0.0.1", strictPort: false, hmr: false },
    optimizeDeps: { noDiscovery: false },
  });
  await vite.listen();
  return { base: vite.resolvedUrls!.local[0].replace(/\/$/, ""), close: () => vite.close() };
}
