// Benchmark of the local trace store and the thinning worker in Chromium (not a test; figures for the
// README). Run: npx tsx scripts/bench_store.ts [fixes=10000]
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startHarness } from "../e2e/platform_harness/server";
import { figure, verdict } from "./bench_verdict";

/**
 * A non-empty CHROME_PATH wins; otherwise the path comes from `which`, whose trailing newline must
 * be trimmed off, and a failed lookup throws.
 */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/**
 * The `never[]` parameters let a function of any signature fit this type, which is why the calls
 * below cast their arguments to `never`.
 */
type H = Window & { harness: Record<string, (...a: never[]) => Promise<unknown>> };

const fixes = Number(process.argv[2] ?? 10_000);
/** The two writes of one fix may take at most this many times a bare INSERT at the 99th percentile. */
const TARGET_P99_RATIO = 1.2;
const server = await startHarness();
const dir = mkdtempSync(join(tmpdir(), "lumvia-bench-"));
const ctx = await chromium.launchPersistentContext(dir, {
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(server.url);
  await page.waitForSelector("body[data-ready='1']");
  // The callback runs in the page and cannot see this script's variables, so `fixes` is handed
  // over as its argument.
  const store = await page.evaluate((n) => (window as unknown as H).harness.benchStore(n as never), fixes);
  console.log("store (ms)", JSON.stringify(store));
  const { perFix, bareInsert } = store as { perFix: { p99: number }; bareInsert: { p99: number } };
  const ratio = perFix.p99 / bareInsert.p99;
  // The rounded text is what gets judged: a ratio of 1.204 becomes "1.20" and meets 1.2. A bare
  // p99 of 0 gives no finite ratio, so the text is "n/a" and the verdict MISSED.
  const ratioText = figure(ratio, 2);
  console.log(
    `per-fix p99 ${perFix.p99.toFixed(2)} ms = ${ratioText}× a bare INSERT's ${bareInsert.p99.toFixed(2)} ms   target at most ${TARGET_P99_RATIO}×: ${verdict([ratioText], TARGET_P99_RATIO)}`,
  );
  const runs: Record<string, number[]> = { worker: [], inline: [] };
  for (let i = 0; i < 5; i++) {
    // Alternating the modes within each round spreads any slow drift of the machine over both.
    for (const mode of ["worker", "inline"] as const) {
      const r = (await page.evaluate(
        ([n, m]) => (window as unknown as H).harness.thin(n as never, m as never),
        [1_000_000, mode] as const,
      )) as { ms: number };
      runs[mode].push(r.ms);
    }
  }
  // Sorts a copy, so `runs` is still printed in the order measured; with five values the index is
  // 2, the third smallest.
  const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  console.log(
    "thinning 1,000,000 points (ms, median of 5)",
    JSON.stringify({ worker: median(runs.worker), inline: median(runs.inline), runs }),
  );
} finally {
  // The browser closes first because it is still using the profile directory removed next.
  await ctx.close();
  rmSync(dir, { recursive: true, force: true });
  await server.close();
}
