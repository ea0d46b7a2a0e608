// Benchmark of a four-hour walk on the walking page in Chromium (not a test; figures for the README). The
// real app against the local back end, on a phone-sized page with touch: signed in and started with taps,
// then 14,400 fixes, one per second of the page's clock (Playwright's clock, paused and run one second at
// a time), every fix a step of about 6 m, so that each one is accepted and the line ends with 14,400
// points; a footprint every 30 minutes and a five-minute pause every hour, both with taps. It prints, for
// the first, middle and last ten minutes, the longest main-thread task, the main-thread time per fix, the
// live-line drawing per batch, the JS heap and the store's write time per fix; then the finish of the
// whole walk (track canvas, capture, upload, the Finish call and the thinning).
//
//   npm run build && npx tsx scripts/bench_walk.ts [minutes, default 240] [dist, default dist]
//
// How it measures, from outside the app: the page's geolocation watch is replaced by one the script feeds
// (the app's own location layer converts and filters the fixes as usual); each fix is timed with the
// browser's real clock while the page's clock stands still; "main-thread time per fix" is the growth of
// Chromium's own task time (CDP Performance.getMetrics TaskDuration) over the fix and its second;
// long tasks come from a PerformanceObserver; the live line's drawing is the painter's "live-line"
// measure plus the animation frames that repaint the map; the store's write time is the round trip of
// the fix's batch to the database worker; the heap is read after a forced garbage collection.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startDevServer } from "../devserver/index";
import { findChromium, openRecordStart, PHONE, signIn, tapIfShown } from "../e2e/driver";
import { figure, verdict } from "./bench_verdict";

const MINUTES = Number(process.argv[2] ?? 240);
const DIST = resolve(process.argv[3] ?? "dist");
const FIXES = MINUTES * 60;
/** Ten minutes of fixes (less on a short trial run). */
const WINDOW = Math.min(600, Math.floor(FIXES / 4));
const SMS_CODE = "2468";
const MOBILE = "13600136977";
const START = { latitude: 30.25, longitude: 120.15 };
const PHOTO = readFileSync(resolve(import.meta.dirname, "../assets/image/ic_star.png"));

const TARGET_TASK_MS = 50;
const TARGET_GROWTH = 1.2;
const TARGET_FINISH_MS = 2000;

/** The walk: laps of a wavy circle of 400 m around a point east of the start, about 6 m a step. */
function fixAt(i: number): { latitude: number; longitude: number } {
  const theta = Math.PI + i * 0.015;
  const lap = Math.floor(i / 419);
  const r = 400 + 15 * Math.sin(7 * theta + lap);
  const east = 400 + r * Math.cos(theta);
  const north = r * Math.sin(theta);
  const m = 111_320;
  return {
    latitude: START.latitude + north / m,
    longitude: START.longitude + east / (m * Math.cos((START.latitude * Math.PI) / 180)),
  };
}

// ---- what runs in the page, installed before the app (and before the fake clock) starts

interface PageBench {
  watchers: Map<number, PositionCallback>;
  fixIndex: number;
  /** Taps are being made (a footprint, a pause): long tasks then are counted apart. */
  tapping: boolean;
  /**
   * Per fix, in arrays made once (so that they add nothing to the heap as the walk goes on): its own
   * handling time, the animation frames' time and count, the live-line measures, and the round trip of
   * its store batch (the fix's writes; the single write of each second's duration is left out).
   */
  sync: Float64Array;
  raf: Float64Array;
  frames: Float64Array;
  line: Float64Array;
  store: Float64Array;
  longtasks: { i: number; ms: number; tapping: boolean }[];
  realNow(): number;
  start(fixes: number): void;
  fix(latitude: number, longitude: number, i: number): Promise<number>;
}

function instrument(): void {
  const real = window.performance;
  const realNow = Performance.prototype.now.bind(real);
  const b: PageBench = {
    watchers: new Map(),
    fixIndex: -1,
    tapping: false,
    sync: new Float64Array(0),
    raf: new Float64Array(0),
    frames: new Float64Array(0),
    line: new Float64Array(0),
    store: new Float64Array(0),
    longtasks: [],
    realNow,
    start(fixes) {
      for (const k of ["sync", "raf", "frames", "line", "store"] as const) b[k] = new Float64Array(fixes);
      // The fake clock's frames, timed; the user timing calls go to the real performance object (the fake
      // one drops them), while the app's clock keeps reading the fake time.
      const fake = window.performance as unknown as Record<string, unknown>;
      if (fake !== (real as unknown)) {
        for (const k of ["mark", "measure", "clearMarks", "clearMeasures"] as const)
          fake[k] = (real[k] as (...a: unknown[]) => unknown).bind(real);
      }
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          const s = realNow();
          try {
            cb(t);
          } finally {
            if (b.fixIndex >= 0) {
              b.raf[b.fixIndex] += realNow() - s;
              b.frames[b.fixIndex] += 1;
            }
          }
        });
    },
    async fix(latitude, longitude, i) {
      b.fixIndex = i;
      const pos = {
        coords: { latitude, longitude, accuracy: 10, altitude: 12, speed: 6, heading: null },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition;
      const s = realNow();
      for (const cb of [...b.watchers.values()]) cb(pos);
      b.sync[i] = realNow() - s;
      // Let the tasks the fix started (the store's batch, the view's render) run before its second.
      for (let k = 0; k < 2; k++) {
        await new Promise<void>((done) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done();
          ch.port2.postMessage(null);
        });
      }
      for (const e of lineObserver.takeRecords()) b.line[i] += e.duration;
      return b.sync[i];
    },
  };
  (window as unknown as { __bench: PageBench }).__bench = b;

  const lineObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (b.fixIndex >= 0) b.line[b.fixIndex] += e.duration;
  });
  lineObserver.observe({ type: "measure" });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      b.longtasks.push({ i: b.fixIndex, ms: e.duration, tapping: b.tapping });
  }).observe({ type: "longtask", buffered: true });

  // The geolocation watch, fed by the script.
  let seq = 0;
  const geo = navigator.geolocation;
  geo.watchPosition = (ok) => {
    b.watchers.set(++seq, ok);
    return seq;
  };
  geo.clearWatch = (id) => void b.watchers.delete(id);

  // The database worker's round trips.
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, opts?: WorkerOptions) {
      super(url, opts);
      if (opts?.name !== "database") return;
      const started = new Map<number, { t: number; i: number; op: string }>();
      const post = NativeWorker.prototype.postMessage.bind(this) as (m: unknown) => void;
      this.postMessage = ((msg: { id?: number; op?: string }) => {
        if (msg?.id !== undefined) started.set(msg.id, { t: realNow(), i: b.fixIndex, op: msg.op ?? "" });
        post(msg);
      }) as Worker["postMessage"];
      this.addEventListener("message", (ev: MessageEvent<{ id?: number }>) => {
        const s = ev.data?.id !== undefined ? started.get(ev.data.id) : undefined;
        if (!s) return;
        started.delete(ev.data.id!);
        if (s.i >= 0 && s.op === "batch") b.store[s.i] = Math.max(b.store[s.i], realNow() - s.t);
      });
    }
  };
}

// ---- figures

const quantile = (a: readonly number[], q: number) => {
  if (a.length === 0) return NaN;
  const s = [...a].sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : "n/a");
const mib = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MiB` : "n/a");

interface WindowFigures {
  label: string;
  from: number;
  to: number;
  longestTask: number;
  longestFix: number;
  mainP50: number;
  mainP99: number;
  lineP50: number;
  lineP99: number;
  batches: number;
  heap: number;
  storeP50: number;
  storeP99: number;
}

async function main(): Promise<void> {
  const load = loadavg().map((v) => v.toFixed(2));
  const server = await startDevServer({ port: 0, staticDir: DIST, smsCode: SMS_CODE });
  const dir = mkdtempSync(join(tmpdir(), "lumvia-bench-walk-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    permissions: ["geolocation"],
    geolocation: { ...START, accuracy: 10 },
  });
  try {
    await context.addInitScript(instrument);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    const metrics = async () => {
      const { metrics: list } = (await cdp.send("Performance.getMetrics")) as {
        metrics: { name: string; value: number }[];
      };
      const get = (n: string) => list.find((m) => m.name === n)?.value ?? NaN;
      return {
        task: get("TaskDuration") * 1000,
        script: get("ScriptDuration") * 1000,
        layout: (get("LayoutDuration") + get("RecalcStyleDuration")) * 1000,
        heap: get("JSHeapUsedSize"),
      };
    };
    const heapAfterGc = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await metrics()).heap;
    };

    await page.goto(server.httpUrl + "/");
    await page.evaluate((n) => (window as unknown as { __bench: PageBench }).__bench.start(n), FIXES);
    await startWalk(page);

    const bench = (fn: string) => `window.__bench.${fn}`;
    const pageNow = () => page.evaluate(() => Date.now());
    // Stops the page's clock a moment ahead of where it stands (it runs while taps are made).
    const freeze = async () => page.clock.pauseAt((await pageNow()) + 1000);
    const button = (name: string) =>
      page.getByTestId("walking-page").getByRole("button", { name, exact: true });

    await page.waitForFunction(`${bench("watchers")}.size > 0`);
    await freeze();

    const mainTime: number[] = [];
    const heapAt = new Map<number, number>();
    const windows = [
      { label: "first 10 min", from: 0 },
      { label: "middle 10 min", from: Math.min(Math.floor(FIXES / 2) + 60, FIXES - 2 * WINDOW) },
      { label: "last 10 min", from: FIXES - WINDOW },
    ].map((w) => ({ ...w, to: w.from + WINDOW }));
    const started = Date.now();
    const scriptTime: number[] = [];
    const layoutTime: number[] = [];
    let before = await metrics();
    for (let i = 0; i < FIXES; i++) {
      const f = fixAt(i + 1);
      await page.evaluate(([lat, lng, k]) => window.__bench.fix(lat, lng, k), [
        f.latitude,
        f.longitude,
        i,
      ] as const);
      await page.clock.runFor(1000);
      const after = await metrics();
      mainTime[i] = after.task - before.task;
      scriptTime[i] = after.script - before.script;
      layoutTime[i] = after.layout - before.layout;
      before = after;
      const second = i + 1;
      if (windows.some((w) => w.to === second)) heapAt.set(second, await heapAfterGc());
      if (second < FIXES && second % 1800 === 0) {
        await page.evaluate(() => void (window.__bench.tapping = true));
        await page.clock.resume();
        await addFootprint(page);
        if (second % 3600 === 0) {
          await button("暂停").tap();
          await freeze();
          await page.clock.runFor(5 * 60_000);
          await page.clock.resume();
          await button("继续").tap();
          await page.waitForFunction(`${bench("watchers")}.size > 0`);
        }
        await freeze();
        await page.evaluate(() => void (window.__bench.tapping = false));
        before = await metrics();
      }
      if (second % 1200 === 0)
        process.stderr.write(`  ${second / 60} min walked, ${Math.round((Date.now() - started) / 1000)} s\n`);
    }
    const walkedMs = Date.now() - started;
    const data = await page.evaluate(() => {
      const b = window.__bench;
      return {
        sync: Array.from(b.sync),
        raf: Array.from(b.raf),
        frames: Array.from(b.frames),
        line: Array.from(b.line),
        store: Array.from(b.store),
        longtasks: b.longtasks,
      };
    });

    const figures: WindowFigures[] = windows.map((w) => {
      const inW = (i: number) => i >= w.from && i < w.to;
      const idx = Array.from({ length: WINDOW }, (_, k) => w.from + k);
      const line = idx
        .filter((i) => (data.line[i] ?? 0) > 0)
        .map((i) => (data.line[i] ?? 0) + (data.raf[i] ?? 0));
      const store = idx.map((i) => data.store[i]).filter((v) => v > 0);
      const long = data.longtasks.filter((t) => inW(t.i)).map((t) => t.ms);
      const sync = idx.map((i) => data.sync[i] ?? 0);
      return {
        label: w.label,
        from: w.from,
        to: w.to,
        longestTask: Math.max(0, ...long),
        longestFix: Math.max(...sync),
        mainP50: quantile(
          idx.map((i) => mainTime[i]),
          0.5,
        ),
        mainP99: quantile(
          idx.map((i) => mainTime[i]),
          0.99,
        ),
        lineP50: quantile(line, 0.5),
        lineP99: quantile(line, 0.99),
        batches: line.length,
        heap: heapAt.get(w.to) ?? NaN,
        storeP50: quantile(store, 0.5),
        storeP99: quantile(store, 0.99),
      };
    });
    const longDuringWalk = Math.max(
      0,
      ...data.longtasks.filter((t) => t.i >= 0 && !t.tapping).map((t) => t.ms),
    );
    const longDuringTaps = Math.max(
      0,
      ...data.longtasks.filter((t) => t.i >= 0 && t.tapping).map((t) => t.ms),
    );

    // What the points themselves need: the recorder's point, the map's latitude/longitude pair and its
    // projected screen point, for each point added between the ends of the first and the last window.
    const added = windows[2].to - windows[0].to;
    const need = await pointsNeed(added);

    const finish = await finishWalk(page);

    const first = figures[0];
    const last = figures[2];
    const growth = last.mainP50 / first.mainP50;
    const growth99 = last.mainP99 / first.mainP99;
    const heapGrowth = last.heap - first.heap;
    const longestFixes = Math.max(
      longDuringWalk,
      ...figures.map((f) => Math.max(f.longestTask, f.longestFix)),
    );
    const longest = Math.max(longestFixes, longDuringTaps);
    const out: string[] = [];
    out.push(
      `walk of ${MINUTES} min (${FIXES} fixes, one per second of the page's clock), load average ${load.join(" ")}, walked in ${Math.round(walkedMs / 1000)} s`,
    );
    out.push(
      "| window | longest task (long tasks / own timing of a fix) | main thread per fix p50 / p99 | live line per batch p50 / p99 | JS heap | store write per fix p50 / p99 |",
    );
    out.push("|---|---|---|---|---|---|");
    for (const f of figures) {
      out.push(
        `| ${f.label} (fixes ${f.from + 1}–${f.to}) | ${f.longestTask > 0 ? ms(f.longestTask) : "none over 50 ms"} / ${ms(f.longestFix)} | ${ms(f.mainP50)} / ${ms(f.mainP99)} | ${ms(f.lineP50)} / ${ms(f.lineP99)} (${f.batches} batches) | ${mib(f.heap)} | ${ms(f.storeP50)} / ${ms(f.storeP99)} |`,
      );
    }
    out.push(
      `finish of the whole walk: ${ms(finish.total)} (canvas and capture ${ms(finish.capture)}, upload ${ms(finish.upload)}, building the Finish call ${ms(finish.build)}, Finish call ${ms(finish.finishCall)}, thinning and replay ${ms(finish.thinning)})`,
    );
    // Each verdict judges the figures printed on its own line, as printed.
    out.push("targets:");
    const longestText = ms(longest);
    out.push(
      `  longest main-thread task while recording ${longestText} (over the fixes ${ms(longestFixes)}, over the taps of footprints and pauses ${longDuringTaps > 0 ? ms(longDuringTaps) : "none over 50 ms"})   target at most ${TARGET_TASK_MS} ms: ${verdict([longestText], TARGET_TASK_MS)}`,
    );
    const growthText = [figure(growth, 2), figure(growth99, 2)];
    out.push(
      `  main thread per fix, last / first 10 min: p50 ${growthText[0]}×, p99 ${growthText[1]}×   target at most ${TARGET_GROWTH}×: ${verdict(growthText, TARGET_GROWTH)}`,
    );
    const heapText = mib(heapGrowth);
    const needText = mib(need);
    out.push(
      `  heap growth first → last 10 min ${heapText} for ${added} points (${Math.round(heapGrowth / added)} B a point); the points need ${needText} (${Math.round(need / added)} B a point)   target at most that: ${verdict([heapText], needText)}`,
    );
    const finishText = ms(finish.total);
    out.push(
      `  finish of a ${MINUTES}-minute walk ${finishText}   target under ${TARGET_FINISH_MS} ms: ${verdict([finishText], TARGET_FINISH_MS, { below: true })}`,
    );
    if (process.env.BENCH_DEBUG) {
      for (const w of windows) {
        const idx = Array.from({ length: WINDOW }, (_, k) => w.from + k);
        const q = (a: number[]) => `${ms(quantile(a, 0.5))} / ${ms(quantile(a, 0.99))}`;
        out.push(
          `  debug ${w.label}: own fix handling ${q(idx.map((i) => data.sync[i] ?? 0))}, frames ${q(idx.map((i) => data.raf[i] ?? 0))}, frame count ${q(idx.map((i) => data.frames[i] ?? 0))}, script ${q(idx.map((i) => scriptTime[i]))}, style and layout ${q(idx.map((i) => layoutTime[i]))}`,
        );
      }
    }
    console.log(out.join("\n"));
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
    await server.close();
  }
}

/** Accepts the consent, signs in from the record button and starts a walk, all with taps. */
async function startWalk(page: Page): Promise<void> {
  await page.getByTestId("tab-scaffold").waitFor();
  await tapIfShown(page, "同意并继续");
  await signIn(page, MOBILE, page.getByTestId("record-button"), SMS_CODE);
  await openRecordStart(page);
  await page.getByTestId("record-start").tap();
  const walking = page.getByTestId("walking-page");
  await walking.waitFor({ timeout: 15_000 });
  await walking
    .locator('.leaflet-marker-icon img[data-icon="assets/image/ic_marker_start.png"]')
    .waitFor({ timeout: 15_000 });
}

/** A footprint at the walk's last point: title and one photo, saved with taps. */
async function addFootprint(page: Page): Promise<void> {
  const walking = page.getByTestId("walking-page");
  await walking.getByRole("button", { name: "脚印", exact: true }).tap();
  const footer = page.getByTestId("trace-add-footer-page");
  await footer.waitFor();
  await footer.getByPlaceholder("请输入标题").fill("湖边的脚印");
  const chooser = page.waitForEvent("filechooser");
  await footer.getByRole("button", { name: "添加照片" }).tap();
  await page.getByRole("button", { name: "从相册选择" }).tap();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: PHOTO });
  await footer.getByTestId("photo-cell").first().waitFor();
  await footer.getByRole("button", { name: "保存" }).tap();
  await footer.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record/Walking");
}

/** Stops the walk with taps on the running clock and times the finish from the confirm to the finished sheet. */
async function finishWalk(page: Page) {
  await page.clock.resume();
  const walking = page.getByTestId("walking-page");
  const button = (name: string) => walking.getByRole("button", { name, exact: true });
  await button("暂停").tap();
  await button("结束").tap();
  await page.getByText("确定要结束记录吗?").waitFor();
  const marks: Record<string, number> = {};
  const onRequest = (r: { url(): string }) => {
    if (r.url().includes("/v1/upload/submit")) marks.uploadStart ??= Date.now();
    if (r.url().endsWith("/Finish")) marks.finishStart ??= Date.now();
  };
  const onDone = (r: { url(): string }) => {
    if (r.url().includes("/v1/upload/submit")) marks.uploadEnd ??= Date.now();
    if (r.url().endsWith("/Finish")) marks.finishEnd ??= Date.now();
  };
  page.on("request", onRequest);
  page.on("requestfinished", onDone);
  const t0 = Date.now();
  await page.getByRole("button", { name: "确定" }).tap();
  const loading = page.getByTestId("loading");
  await loading.waitFor({ timeout: 60_000 });
  await loading.waitFor({ state: "detached", timeout: 60_000 });
  await button("发布轨迹").waitFor({ timeout: 60_000 });
  const end = Date.now();
  page.off("request", onRequest);
  page.off("requestfinished", onDone);
  return {
    total: end - t0,
    capture: (marks.uploadStart ?? NaN) - t0,
    upload: (marks.uploadEnd ?? NaN) - (marks.uploadStart ?? NaN),
    build: (marks.finishStart ?? NaN) - (marks.uploadEnd ?? NaN),
    finishCall: (marks.finishEnd ?? NaN) - (marks.finishStart ?? NaN),
    thinning: end - (marks.finishEnd ?? NaN),
  };
}

/**
 * Heap bytes that `n` points take in the three forms a drawn walk keeps them in, after collection. Measured
 * in a browser of its own: a page of the walk's browser may share the walking page's heap, whose own
 * collections would then count in.
 */
async function pointsNeed(n: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage();
    await page.goto("about:blank");
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      return usedSize;
    };
    const base = await heap();
    await page.evaluate((count) => {
      const keep: unknown[][] = [[], [], []];
      for (let i = 0; i < count; i++) {
        const lat = 30 + i * 1e-5;
        const lng = 120 + i * 1e-5;
        keep[0].push({ latitude: lat, longitude: lng });
        keep[1].push({ lat, lng });
        keep[2].push({ x: i * 1.5, y: i * 0.5 });
      }
      (window as unknown as { keep: unknown }).keep = keep;
    }, n);
    return (await heap()) - base;
  } finally {
    await browser.close();
  }
}

declare global {
  interface Window {
    __bench: PageBench;
  }
}

await main();
