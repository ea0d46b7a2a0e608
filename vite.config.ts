import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import pkg from "./package.json" with { type: "json" };
import { ensureRegionAsset } from "./scripts/region_data";

// Endpoint settings are baked in at build time; empty means "the origin the app was served from",
// which is how the local back end serves it.
ensureRegionAsset();

export default defineConfig({
  plugins: [react()],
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
});
