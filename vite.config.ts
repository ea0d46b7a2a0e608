import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };
import { contentSecurityPolicy } from "./scripts/csp.ts";
import { ensureRegionAsset } from "./scripts/region_data.ts";

// Endpoint settings are baked in at build time; empty means "the origin the app was served from",
// which is how the local back end serves it.
ensureRegionAsset();

/** The built page carries the app's Content-Security-Policy (the dev server's inline scripts need none). */
function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(env) },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentSecurityPolicyMeta(loadEnv(mode, process.cwd(), "VITE_"))],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: { host: "127.0.0.1" },
}));
