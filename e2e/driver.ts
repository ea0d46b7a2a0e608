// Small drivers for browser tests: one Chromium per test file, a phone-sized page per test.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "Chromium not found: install it (apt-get install chromium fonts-noto-cjk) or set CHROME_PATH",
  );
}

/** The phone every browser test runs on: its viewport in CSS pixels and its device scale. */
export const PHONE = { width: 390, height: 844, deviceScaleFactor: 3 } as const;

export interface AppSession {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Opens a path of the app, e.g. "/" or "/#/login". */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

export interface SessionOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Reuse a profile folder, to test what survives a browser restart. */
  userDataDir?: string;
  /** The app's address, when a test runs a back end of its own; the shared one unless given. */
  baseUrl?: string;
  /** The phone's device scale unless given (timing tests take 1, so that busy machines keep pace). */
  deviceScaleFactor?: number;
}

export async function openSession(opts: SessionOptions = {}): Promise<AppSession> {
  const baseUrl = opts.baseUrl ?? inject("baseUrl");
  const dir = opts.userDataDir ?? mkdtempSync(join(tmpdir(), "lumvia-chrome-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: opts.deviceScaleFactor ?? PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    permissions: ["geolocation"],
    geolocation: opts.geolocation ?? { latitude: 30.25, longitude: 120.15, accuracy: 10 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    baseUrl,
    open: async (path = "/") => {
      await page.goto(baseUrl + path);
    },
    close: async () => {
      await context.close();
      if (!opts.userDataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A real sign-in token for `mobile` from the local back end, for tests that start signed in without
 * walking through the sign-in pages (a made-up token would be refused by the first user call).
 */
export async function devServerToken(mobile: string): Promise<string> {
  const { createClient } = await import("@connectrpc/connect");
  const { createGrpcTransport } = await import("@connectrpc/connect-node");
  const { PassportService } = await import("../src/pb/passport_pb");
  const transport = createGrpcTransport({ baseUrl: inject("tlsUrl"), nodeOptions: { ca: inject("ca") } });
  const passport = createClient(PassportService, transport);
  await passport.getCaptcha({ mobile });
  const reply = await passport.login({ mobile, captcha: inject("smsCode") });
  return reply.token;
}

/**
 * One session for the whole test file: opened before its first test and closed after its last. The
 * returned object reads through to that session, so tests use it like the one `openSession` gives.
 */
export function sessionPerFile(opts: SessionOptions = {}): AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await openSession(opts);
  });
  afterAll(async () => session?.close());
  const current = (): AppSession => {
    if (!session) throw new Error("the browser session is only open while the file's tests run");
    return session;
  };
  return {
    get context() {
      return current().context;
    },
    get page() {
      return current().page;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    open: (path) => current().open(path),
    close: () => current().close(),
  };
}

/** Taps the button `label` when it shows up within `ms` (first-run dialogs that may or may not appear). */
export async function tapIfShown(page: Page, label: string, ms = 1500): Promise<boolean> {
  const el = page.getByRole("button", { name: label, exact: true });
  try {
    await el.waitFor({ state: "visible", timeout: ms });
  } catch {
    return false;
  }
  await el.tap();
  await el.waitFor({ state: "detached" });
  return true;
}

/** Opens the app's home and accepts the first-run consent if it is asked; true when it was. */
export async function openApp(s: AppSession): Promise<boolean> {
  await s.open("/");
  await s.page.getByTestId("tab-scaffold").waitFor();
  return tapIfShown(s.page, "同意并继续");
}

/**
 * Signs `mobile` in through the sign-in pages, reached by tapping `via` (the 我的 tab unless given; null
 * when the sign-in page is already shown),
 * accepting the agreements if asked, and waits until the app is back home. Each test file signs in with
 * numbers of its own: a code works once, so two files signing in one number at the same time would spend
 * each other's code.
 */
export async function signIn(
  page: Page,
  mobile: string,
  via?: Locator | null,
  /** The back end's fixed SMS code; the browser tests' own unless given (a script runs its own back end). */
  smsCode?: string,
): Promise<void> {
  if (via !== null) await (via ?? page.getByRole("tab", { name: "我的" })).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  await tapIfShown(page, "同意");
  await login.getByPlaceholder("请输入手机号码").fill(mobile);
  await login.getByRole("checkbox").tap();
  await login.getByRole("button", { name: "下一步" }).tap();
  const code = page.getByTestId("login-code-page");
  await code.getByLabel("验证码").waitFor();
  await code.getByLabel("验证码").pressSequentially(smsCode ?? inject("smsCode"));
  await code.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
}

/**
 * Opens the recording start page from the centre button and taps "开始" once: on the first start of a day
 * that only shows the background-run guide, which is closed. The next tap on "开始" starts a walk.
 */
export async function openRecordStart(page: Page): Promise<void> {
  await page.getByTestId("record-button").tap();
  await page.getByTestId("trace-record-page").waitFor();
  await page.getByTestId("record-start").tap();
  await tapIfShown(page, "暂不设置", 5000);
}

/** Pauses the walk, taps "结束" and confirms "确定要结束记录吗?": the finish starts. */
/**
 * Walks [count] steps from [from], each [step] further, on a walking page: every step waits until the
 * page's distance has passed [kmPerStep] times the step's number, so that each fix counted before the next
 * is sent.
 */
export async function walkSteps(
  page: Page,
  context: BrowserContext,
  walk: {
    from: { latitude: number; longitude: number; accuracy?: number };
    step: { latitude: number; longitude: number };
    count: number;
    kmPerStep: number;
  },
): Promise<void> {
  const { from, step, count, kmPerStep } = walk;
  const distance = () => page.getByTestId("walking-distance").innerText().then(Number);
  for (let i = 1; i <= count; i++) {
    await context.setGeolocation({
      latitude: from.latitude + step.latitude * i,
      longitude: from.longitude + step.longitude * i,
      accuracy: from.accuracy ?? 10,
    });
    await expect.poll(distance, { timeout: 15_000 }).toBeGreaterThan(kmPerStep * i);
  }
}

export async function endWalk(page: Page): Promise<void> {
  await page.getByRole("button", { name: "暂停" }).tap();
  await page.getByRole("button", { name: "结束" }).tap();
  await page.getByText("确定要结束记录吗?").waitFor();
  await page.getByRole("button", { name: "确定" }).tap();
}

export const currentRoute = (page: Page) => page.evaluate(() => window.lumvia?.nav.currentRoute);

/** The sign-in token the app keeps, or "" when signed out. */
export const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = globalThis.localStorage.getItem("CapacitorStorage.token");
    return raw === null ? "" : (JSON.parse(raw) as string);
  });

/**
 * Runs `statements` on the app's database through the built database worker and gives each one's rows.
 * The page must be of the app's origin but not run the app, since only one page at a time may hold the
 * database.
 */
export async function queryAppDatabase(
  page: Page,
  statements: { sql: string; bind?: unknown[] }[],
): Promise<Record<string, unknown>[][]> {
  const worker = readdirSync(join(inject("distDir"), "assets")).find((f) =>
    /^database_worker.*\.js$/.test(f),
  );
  if (!worker) throw new Error("the build has no database worker");
  return page.evaluate(
    async ({ url, statements }) => {
      const w = new Worker(url, { type: "module" });
      let seq = 0;
      const call = (req: Record<string, unknown>) =>
        new Promise<unknown>((resolve, reject) => {
          const id = ++seq;
          const onMessage = (
            ev: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>,
          ) => {
            if (ev.data.id !== id) return;
            w.removeEventListener("message", onMessage);
            if (ev.data.ok) resolve(ev.data.value);
            else reject(new Error(ev.data.error));
          };
          w.addEventListener("message", onMessage);
          w.postMessage({ ...req, id });
        });
      const path = "/databases/.velmar.db";
      try {
        await call({ op: "open", path });
        const results: Record<string, unknown>[][] = [];
        for (const { sql, bind } of statements) {
          const r = (await call({ op: "exec", path, sql, bind: bind ?? [] })) as {
            rows?: Record<string, unknown>[];
          };
          results.push(r.rows ?? []);
        }
        await call({ op: "close", path });
        return results;
      } finally {
        w.terminate();
      }
    },
    { url: `/assets/${worker}`, statements },
  );
}

/** What a finger can press: buttons, links and the elements that say they act as one. */
const kControls =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="radio"]';

/**
 * The visible buttons and links inside `scope` (the whole page unless given) that are not the topmost
 * element at their centre, each as "control (covered by element)": a tap there lands on something else,
 * such as a map layer or a sheet. Controls scrolled or clipped out of sight, and those of pages that another
 * route covers, are left out.
 */
export async function coveredControls(scope: Page | Locator): Promise<string[]> {
  const root = "mainFrame" in scope ? scope.locator(":root") : scope;
  return root.evaluate((el, selector) => {
    const describe = (e: Element) => {
      const label =
        e.getAttribute("aria-label") ?? e.getAttribute("data-testid") ?? (e.textContent ?? "").trim();
      const cls = typeof e.className === "string" && e.className ? `.${e.className.split(/\s+/)[0]}` : "";
      return `<${e.tagName.toLowerCase()}${cls}> "${label.slice(0, 24)}"`;
    };
    /** Whether the centre is inside every clipping ancestor and the viewport. */
    const inSight = (e: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      for (let a = e.parentElement; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        if (st.overflowX === "visible" && st.overflowY === "visible") continue;
        const r = a.getBoundingClientRect();
        if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return false;
      }
      return true;
    };
    const bad: string[] = [];
    for (const c of el.querySelectorAll(selector)) {
      if (c.closest('[aria-hidden="true"], [inert]')) continue;
      const st = getComputedStyle(c);
      if (st.visibility !== "visible" || Number(st.opacity) === 0) continue;
      const r = c.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (!inSight(c, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === c || c.contains(hit))) continue;
      // A control nested in another control (an icon button inside a tile) counts where it sits.
      if (hit && hit.closest(selector) && c.contains(hit.closest(selector))) continue;
      // A page, dialog or sheet pushed over the control's own page covers it on purpose.
      const layer = hit?.closest("[data-route-id]");
      if (layer && !layer.contains(c)) continue;
      bad.push(`${describe(c)} (covered by ${hit ? describe(hit) : "nothing"})`);
    }
    return bad;
  }, kControls);
}

/**
 * Fails unless every visible button and link inside `scope` is the topmost element at its centre, so a
 * finger's tap reaches it. Waits up to `ms` for transitions to settle before it fails.
 */
export async function expectControlsOnTop(scope: Page | Locator, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    const bad = await coveredControls(scope);
    if (bad.length === 0) return;
    if (Date.now() > until)
      throw new Error(`controls covered where a finger would tap them:\n${bad.join("\n")}`);
    // Asked again a little later: only the controls' state ends this wait.
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until nothing inside `target` moves: its box has stayed the same for a few frames in a row and no
 * transition or finite animation runs in it (endless ones, such as a spinner's, do not count). Movement
 * driven by script, such as a sheet's snap, shows in the box.
 */
export async function atRest(target: Locator, ms = 5000): Promise<void> {
  const rested = await target.evaluate(
    (el, ms) =>
      new Promise<boolean>((resolve) => {
        const until = performance.now() + ms;
        let last = "";
        let still = 0;
        const frame = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height}`;
          const animating = el
            .getAnimations({ subtree: true })
            .some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
          still = box === last && !animating ? still + 1 : 0;
          last = box;
          if (still >= 3) resolve(true);
          else if (performance.now() > until) resolve(false);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    ms,
  );
  if (!rested) throw new Error(`still moving after ${ms} ms`);
}

/** One frame of a touch gesture: the fingers' points, or none when they lift. */
export type TouchFrame = { x: number; y: number; id?: number }[];

/**
 * Sends a touch gesture to `target` through the browser's touch events, as fingers do: `frames[0]` puts
 * the fingers down, each later frame moves them (every `paceMs`, a finger's pace), and they lift at the
 * end, after being held still for `holdMs`. It starts only once the page would give the touches to
 * `target` (the element under each finger lies in it, so a page that still ignores touches or a layer over
 * it is waited out), and it returns only once the lift has reached `target` and a frame has been drawn
 * after it, so what the gesture did can be read. `target` may go away with the gesture (a swipe back).
 */
export async function touchGesture(
  page: Page,
  target: Locator,
  frames: TouchFrame[],
  { paceMs = 0, holdMs = 0 }: { paceMs?: number; holdMs?: number } = {},
): Promise<void> {
  const start = frames[0];
  if (!start?.length) throw new Error("a gesture starts with at least one finger down");
  const ready = () =>
    target.evaluate(
      (el, pts) =>
        pts.every((p) => {
          const hit = document.elementFromPoint(p.x, p.y);
          return !!hit && el.contains(hit);
        }),
      start,
    );
  await expect.poll(ready, { message: "the gesture's target takes touches where it starts" }).toBe(true);
  // Counts the touches that reach the target, before any handler of the page's own can stop them.
  await target.evaluate((el) => {
    const seen = { start: 0, end: 0, done: () => {} };
    const onStart = () => seen.start++;
    const onEnd = () => seen.end++;
    el.addEventListener("touchstart", onStart, { capture: true });
    el.addEventListener("touchend", onEnd, { capture: true });
    seen.done = () => {
      el.removeEventListener("touchstart", onStart, { capture: true });
      el.removeEventListener("touchend", onEnd, { capture: true });
    };
    (window as unknown as { __gesture?: typeof seen }).__gesture = seen;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    const send = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: TouchFrame) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    await send("touchStart", start);
    for (const f of frames.slice(1)) {
      if (paceMs > 0) await page.waitForTimeout(paceMs); // a finger's pace, not a wait for a state
      await send("touchMove", f);
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs); // held still: the length of the hold is what counts
    await send("touchEnd", []);
  } finally {
    await cdp.detach();
  }
  const taken = await page.evaluate(
    (ms) =>
      new Promise<string>((resolve) => {
        const seen = (window as unknown as { __gesture: { start: number; end: number; done(): void } })
          .__gesture;
        const until = performance.now() + ms;
        const check = () => {
          if (seen.start > 0 && seen.end > 0) {
            seen.done();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve("")));
          } else if (performance.now() > until) {
            seen.done();
            resolve(`${seen.start} touch starts, ${seen.end} lifts`);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    15_000,
  );
  if (taken) throw new Error(`the gesture did not reach its target: ${taken}`);
}

/** A finger's swipe from the left edge to the right across the screen at height `y`, as a back gesture. */
export async function swipeFromLeftEdge(page: Page, y = PHONE.height / 2): Promise<void> {
  const xs = [8];
  for (let x = 20; x <= PHONE.width * 0.8; x += 20) xs.push(x);
  await touchGesture(
    page,
    page.locator("body"),
    xs.map((x) => [{ x, y }]),
    { paceMs: 16 },
  );
}

/** A finger held on `target`'s centre for `ms` and lifted (a long press). */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press: the target is not visible");
  const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchGesture(page, target, [[p]], { holdMs: ms });
}

/** Server HTML wider than a phone: a table with a fixed width, a long word and a long preformatted line. */
export const WIDE_HTML =
  '<table width="900"><tr><td>开放时间</td><td>全年</td><td>门票</td><td>免费</td></tr></table>' +
  `<p>${"a".repeat(300)}</p><pre>${"b ".repeat(10)}${"c".repeat(200)}</pre>`;

/**
 * Whether rendered `WIDE_HTML`, found by its `table`, stays in the viewport: the table, and the
 * paragraphs and the preformatted line beside it, none running over its own box.
 */
export function wideHtmlFits(table: Locator): Promise<{ contentFits: boolean; tableInside: boolean }> {
  return table.evaluate((t) => ({
    contentFits: [t.parentElement!, ...t.parentElement!.querySelectorAll("pre, p")].every(
      (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth,
    ),
    tableInside: t.getBoundingClientRect().right <= window.innerWidth,
  }));
}
