// The built app's own gRPC-Web calls: a result on screen, and the error notice when the back end is down.
// The app is served by the shared back end; its gRPC-Web requests are sent to a back end of this test's
// own, which the test can stop without disturbing other test files.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { startDevServer, type DevServer } from "../devserver/index";
import { openSession, type AppSession } from "./driver";

const MOBILE = "13700137000";
let s: AppSession;
let own: DevServer;

beforeAll(async () => {
  own = await startDevServer({ smsCode: "1234", corsOrigins: [inject("baseUrl")] });
  s = await openSession();
  const base = inject("baseUrl");
  await s.context.route(`${base}/pb.**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: own.httpUrl + url.pathname + url.search });
  });
});

afterAll(async () => {
  await s?.close();
  await own?.close();
});

async function tapIfShown(page: Page, label: string, ms = 1500): Promise<void> {
  const el = page.getByText(label, { exact: true });
  try {
    await el.first().waitFor({ state: "visible", timeout: ms });
  } catch {
    return;
  }
  await el.first().tap();
}

it("shows the notice when the back end is down, and the reply once it is back", async () => {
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
  const next = login.getByRole("button", { name: "下一步" });

  await own.faults.stopListening();
  await next.tap();
  const notice = page.getByTestId("notice");
  await notice.getByText("网络连接错误").waitFor();
  await expect(page.getByTestId("login-code-page").count()).resolves.toBe(0);

  await own.faults.resumeListening();
  own.calls.length = 0;
  await next.tap();
  await page.getByTestId("login-code-page").getByText(`验证码已发送到 ${MOBILE}`).waitFor();
  const call = own.calls.find((c) => c.path === "/pb.PassportService/GetCaptcha");
  expect(call?.protocol).toBe("grpc-web");
  expect(call?.header.get("x-user-agent")).toMatch(/^wayfen-android-[^/]+\/[^-]*-[^|]*\|android$/);
  expect(call?.header.has("access-token")).toBe(false);
});
