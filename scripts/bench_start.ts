// Benchmark of start-up in Chromium at 4× CPU slowdown (not a test; figures for the README): the time from
// the start of navigation to the first content of the root view (first contentful paint: the launch
// screen is only the page colour), which includes the app's 1 s start-up wait. Each run is traced, and
// the time is split where it goes: until the wait starts (the page and the first chunk), the wait itself
// and how late its timer fires (main-thread work that runs over it), and from then on to the first content
// (the start-up steps after the wait, the first render of the root view, style, layout and paint). The
// main thread's CPU time is given beside each part: on a loaded machine the times stretch, the CPU much less.
//
//   npm run build && npx tsx scripts/bench_start.ts [runs, default 7] [dist, default dist]
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium, type CDPSession } from "playwright-core";
import { startDevServer } from "../devserver/index";
import { figure, verdict } from "./bench_verdict";

const RUNS = Number(process.argv[2] ?? 7);
const DIST = resolve(process.argv[3] ?? "dist");
const SLOWDOWN = 4;
const TARGET_MS = 1300;
const WAIT_MS = 1000;

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time, which other processes on a loaded machine do not stretch. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

/** One run's moments in ms after the start of navigation, and the main thread's CPU ms between them. */
interface Split {
  waitStart: number;
  waitFired: number;
  fcp: number;
  cpuBefore: number;
  cpuInWait: number;
  cpuAfter: number;
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["devtools.timeline", "loading", "blink.user_timing", "toplevel"] },
  });
  await run();
  const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
  await cdp.send("Tracing.end");
  await complete;
  return events;
}

function split(events: TraceEvent[]): Split {
  const nav = events.find(
    (e) =>
      e.name === "navigationStart" &&
      e.args?.data?.isLoadingMainFrame === true &&
      String(e.args.data.documentLoaderURL).startsWith("http"),
  );
  if (!nav) throw new Error("no navigation in the trace");
  const own = events.filter((e) => e.pid === nav.pid);
  // The start-up wait is the page's one 1 s timer.
  const install = own.find((e) => e.name === "TimerInstall" && e.args?.data?.timeout === WAIT_MS);
  const timerId = install?.args?.data?.timerId;
  const fire = own.find((e) => e.name === "TimerFire" && e.args?.data?.timerId === timerId);
  const fcp = own.find((e) => e.name === "firstContentfulPaint");
  if (!install || !fire || !fcp) throw new Error("the trace lacks the start-up wait or the first content");
  const tasks = own.filter(
    (e) => e.tid === nav.tid && e.ph === "X" && e.name === "ThreadControllerImpl::RunTask",
  );
  // A task counts where it starts: the wait's timer and the first paint run in tasks of their own.
  const cpu = (from: number, to: number) =>
    tasks.filter((e) => e.ts >= from && e.ts < to).reduce((n, e) => n + (e.tdur ?? 0), 0) / 1000;
  const ms = (ts: number) => (ts - nav.ts) / 1000;
  return {
    waitStart: ms(install.ts),
    waitFired: ms(fire.ts),
    fcp: ms(fcp.ts),
    cpuBefore: cpu(nav.ts, install.ts),
    cpuInWait: cpu(install.ts, fire.ts),
    cpuAfter: cpu(fire.ts, fcp.ts),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const r = Math.round;

const server = await startDevServer({ staticDir: DIST });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  const runs: Split[] = [];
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
    let fcp = 0;
    const events = await traced(cdp, async () => {
      await page.goto(server.httpUrl);
      fcp = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName("first-contentful-paint")[0];
              if (e) done(e.startTime);
            }).observe({ type: "paint", buffered: true });
          }),
      );
    });
    times.push(fcp);
    runs.push(split(events));
    await context.close();
  }
  const m = (k: keyof Split) => r(median(runs.map((s) => s[k])));
  const late = r(median(runs.map((s) => s.waitFired - s.waitStart - WAIT_MS)));
  const after = r(median(runs.map((s) => s.fcp - s.waitFired)));
  console.log(
    `first content after start at ${SLOWDOWN}× CPU slowdown, ${RUNS} runs (ms):`,
    times.map(Math.round),
  );
  const medianText = figure(median(times), 0);
  console.log(
    `  median ${medianText} ms, worst ${r(Math.max(...times))} ms   target at most ${TARGET_MS} ms: ${verdict([medianText], TARGET_MS)}`,
  );
  console.log(
    `  where it goes (medians; main-thread CPU in brackets): the wait starts at ${m("waitStart")} ms ` +
      `(${m("cpuBefore")} ms); its timer fires ${late} ms late (${m("cpuInWait")} ms from its start to its firing); ` +
      `the first content follows ${after} ms after the wait (${m("cpuAfter")} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
