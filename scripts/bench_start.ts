// Benchmark of start-up in Chromium at 4× CPU slowdown (not a test; figures for the README): the time from
// the start of navigation to the first content of the root view (first contentful paint: the launch
// screen is only the page colour), which includes the app's 1 s start-up wait.
//
//   npm run build && npx tsx scripts/bench_start.ts [runs, default 7] [dist, default dist]
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/index";

const RUNS = Number(process.argv[2] ?? 7);
const DIST = resolve(process.argv[3] ?? "dist");
const SLOWDOWN = 4;
const TARGET_MS = 1300;

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const server = await startDevServer({ staticDir: DIST });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: nothing cached from the run before.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    await page.goto(server.httpUrl);
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName("first-contentful-paint")[0];
            if (e) done(e.startTime);
          }).observe({ type: "paint", buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `first content after start at ${SLOWDOWN}× CPU slowdown, ${RUNS} runs (ms):`,
    times.map(Math.round),
  );
  console.log(
    `  median ${Math.round(median)} ms, worst ${Math.round(sorted.at(-1)!)} ms   target at most ${TARGET_MS} ms: ${median <= TARGET_MS ? "met" : "MISSED"}`,
  );
} finally {
  await browser.close();
  await server.close();
}
