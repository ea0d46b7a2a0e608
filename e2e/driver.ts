// Small drivers for browser tests: one Chromium per test file, a phone-sized page per test.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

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
}

export async function openSession(opts: SessionOptions = {}): Promise<AppSession> {
  const baseUrl = inject("baseUrl");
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
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 2,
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
 * Signs `mobile` in through the sign-in pages, reached by tapping `via` (the 我的 tab unless given),
 * accepting the agreements if asked, and waits until the app is back home. Each test file signs in with
 * numbers of its own: a code works once, so two files signing in one number at the same time would spend
 * each other's code.
 */
export async function signIn(page: Page, mobile: string, via?: Locator): Promise<void> {
  await (via ?? page.getByRole("tab", { name: "我的" })).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  await tapIfShown(page, "同意");
  await login.getByPlaceholder("请输入手机号码").fill(mobile);
  await login.getByRole("checkbox").tap();
  await login.getByRole("button", { name: "下一步" }).tap();
  const code = page.getByTestId("login-code-page");
  await code.getByLabel("验证码").waitFor();
  await code.getByLabel("验证码").pressSequentially(inject("smsCode"));
  await code.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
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
