// Serves the platform harness page with Vite's dev server on a free loopback port, with its own cache
// folder so parallel runs do not share one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer, type ViteDevServer } from "vite";

export interface HarnessServer {
  url: string;
  close(): Promise<void>;
}

export async function startHarness(): Promise<HarnessServer> {
  const root = resolve(import.meta.dirname, "../..");
  const cacheDir = mkdtempSync(join(tmpdir(), "lumvia-harness-"));
  const server: ViteDevServer = await createServer({
    root,
    configFile: resolve(root, "vite.config.ts"),
    cacheDir,
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const addr = server.httpServer!.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}/e2e/platform_harness/index.html`,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
