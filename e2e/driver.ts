// Small drivers for browser tests: one Chromium per test file, a phone-sized page per test.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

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
  throw new Error("Chromium not found: install it (apt-get install chromium fonts-noto-cjk) or set CHROME_PATH");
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
