import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

const define = { __APP_VERSION__: JSON.stringify("1.0.0") };

export default defineConfig({
  define,
  test: {
    env: { TZ: "Asia/Shanghai" },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          // Some cases import large modules or write thousands of cache entries; on a loaded machine the
          // 5 s default is too tight for them.
          testTimeout: 20_000,
          include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["./vitest.setup.ts"],
          globalSetup: ["./scripts/region_setup.ts"],
          env: { TZ: "Asia/Shanghai" },
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: "dom",
          environment: "happy-dom",
          testTimeout: 20_000,
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./vitest.setup.ts"],
          globalSetup: ["./scripts/region_setup.ts"],
          env: { TZ: "Asia/Shanghai" },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["./e2e/global_setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          maxWorkers: 4,
          // A few cases measure frame timing and touch velocity in a real browser; on a loaded machine one
          // run can miss by a frame, so a failed case runs once more before it counts.
          retry: 1,
          // A state the page reaches may take several seconds on a loaded machine (the browsers of
          // four files and the back end share it); a wait for one gives up only after that.
          expect: { poll: { timeout: 10_000 } },
          env: { TZ: "Asia/Shanghai" },
        },
      },
    ],
  },
});
