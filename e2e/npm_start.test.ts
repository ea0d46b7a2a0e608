// The back end as `npm start` runs it, with its default settings: a new user signs in with the SMS code
// it prints on its console, typed into the code page by hand.
import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { openSession, storedToken, tapIfShown, type AppSession } from "./driver";

const MOBILE = "13600136031";
let server: ChildProcess;
let output = "";
let s: AppSession;

/** Waits until the console has printed a line matching `re`, and gives its first group. */
async function printed(re: RegExp, from = 0, ms = 20_000): Promise<string> {
  const until = Date.now() + ms;
  for (;;) {
    const m = re.exec(output.slice(from));
    if (m) return m[1];
    if (Date.now() > until) throw new Error(`the back end did not print ${String(re)}:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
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

it("signs a new number in with the code the console printed for it", async () => {
  const { page } = s;
  await s.open("/");
  await page.getByTestId("tab-scaffold").waitFor();
  await tapIfShown(page, "同意并继续");
  await page.getByRole("tab", { name: "我的" }).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  await tapIfShown(page, "同意");
  await login.getByPlaceholder("请输入手机号码").fill(MOBILE);
  await login.getByRole("checkbox").tap();
  const before = output.length;
  await login.getByRole("button", { name: "下一步" }).tap();

  const code = await printed(new RegExp(`SMS code for ${MOBILE}: (\\S+)`), before);
  const page2 = page.getByTestId("login-code-page");
  const boxes = page2.getByLabel("验证码");
  await boxes.waitFor();
  await boxes.pressSequentially(code);
  await page2.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
  expect(await storedToken(page)).not.toBe("");
  await expect(page.getByText("验证码错误或已过期").count()).resolves.toBe(0);
});
