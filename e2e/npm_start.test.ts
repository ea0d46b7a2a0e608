// The back end as `npm start` runs it, with its default settings: a new user signs in with the SMS code
// it prints on its console, typed into the code page by hand.
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { openSession, storedToken, tapIfShown, type AppSession } from "./driver";

const MOBILE = "13600136911";
let server: ChildProcess;
let output = "";
let s: AppSession;

/** Waits until the console has printed a line matching `re`, and gives its first group. */
async function printed(re: RegExp, from = 0, ms = 60_000): Promise<string> {
  const until = Date.now() + ms;
  for (;;) {
    const m = re.exec(output.slice(from));
    if (m) return m[1];
    if (Date.now() > until) throw new Error(`the back end did not print ${String(re)}:\n${output}`);
    await new Promise((r) => setTimeout(r, 100)); // looked at again shortly: only the line ends this wait
  }
}

beforeAll(async () => {
  const root = resolve(import.meta.dirname, "..");
  server = spawn(resolve(root, "node_modules/.bin/tsx"), ["devserver/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", TLS_PORT: "0", STATIC_DIR: inject("distDir") },
    stdio: ["ignore", "pipe", "pipe"],
  });
  server.stdout!.on("data", (d: Buffer) => (output += d.toString()));
  server.stderr!.on("data", (d: Buffer) => (output += d.toString()));
  const baseUrl = await printed(/Lumvia is running at (\S+)/);
  s = await openSession({ baseUrl });
});

afterAll(async () => {
  await s?.close();
  if (server && server.exitCode === null) {
    const exited = new Promise((r) => server.once("exit", r));
    server.kill("SIGTERM");
    await exited;
  }
});

/** Signs `mobile` in through the sign-in pages with the code `code` gives once the number is sent. */
async function signInWith(mobile: string, code: (printedFrom: number) => Promise<string>): Promise<void> {
  const { page } = s;
  await page.getByRole("tab", { name: "我的" }).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  await tapIfShown(page, "同意");
  await login.getByPlaceholder("请输入手机号码").fill(mobile);
  await login.getByRole("checkbox").tap();
  const before = output.length;
  await login.getByRole("button", { name: "下一步" }).tap();
  const typed = await code(before);
  const codePage = page.getByTestId("login-code-page");
  const boxes = codePage.getByLabel("验证码");
  await boxes.waitFor();
  await boxes.pressSequentially(typed);
  await codePage.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
  expect(await storedToken(page)).not.toBe("");
}

/** Opens the messages from the personal centre and comes back, giving how many it listed. */
async function messageCount(): Promise<number> {
  const { page } = s;
  await page.getByRole("tab", { name: "我的" }).tap();
  const my = page.getByTestId("my-page");
  await my.getByRole("button", { name: "消息" }).tap();
  const msg = page.getByTestId("msg-page");
  await msg.waitFor();
  await msg.getByTestId("msg-item").or(msg.getByTestId("placeholder")).first().waitFor();
  const n = await msg.getByTestId("msg-item").count();
  await msg.getByRole("button", { name: "返回" }).tap();
  await msg.waitFor({ state: "detached" });
  return n;
}

it("signs a new number in with the code the console printed for it, to an empty account", async () => {
  const { page } = s;
  await s.open("/");
  await page.getByTestId("tab-scaffold").waitFor();
  await tapIfShown(page, "同意并继续");
  await signInWith(MOBILE, (from) => printed(new RegExp(`SMS code for ${MOBILE}: (\\S+)`), from));
  await expect(page.getByText("验证码错误或已过期").count()).resolves.toBe(0);
  expect(await messageCount()).toBe(0);
});

it("signs the demo number in with the code printed at start, to the seeded account", async () => {
  const { page } = s;
  const [mobile, code] = (await printed(/Demo account[^:]*: (\d{11}, SMS code \d{4})/))
    .split(", SMS code ")
    .map((x) => x.trim());
  const my = page.getByTestId("my-page");
  await my.getByRole("button", { name: "设置" }).tap();
  await page.getByTestId("setting-page").getByRole("button", { name: "退出登录" }).tap();
  await page.getByRole("button", { name: "确定", exact: true }).tap();
  await page.getByRole("button", { name: "关闭" }).tap();
  await page.getByTestId("tab-scaffold").waitFor();
  await signInWith(mobile, () => Promise.resolve(code));
  expect(await messageCount()).toBeGreaterThan(0);
});

it("stops on Ctrl+C with the app still open, closing its connections, with status 0", async () => {
  const exited = new Promise<number | null>((r) => server.once("exit", (code) => r(code)));
  server.kill("SIGINT"); // what Ctrl+C sends to the process in the terminal
  const code = await Promise.race([exited, new Promise((r) => setTimeout(() => r("still running"), 10_000))]);
  expect(code).toBe(0);
});
