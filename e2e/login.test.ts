// Sign-in by SMS code in the built app against the local back end, from the "我的" tab to a guarded page.
import { expect, inject, it } from "vitest";
import { openApp, sessionPerFile, storedToken, tapIfShown } from "./driver";

const MOBILE = "13600136000";
const s = sessionPerFile();

it("signs in from the 我的 tab and then opens a guarded page", async () => {
  const { page } = s;
  // Home, with its first-run consent when the home page asks for it.
  const consented = await openApp(s);

  // Signed out, the guarded record page shows the sign-in page in its place.
  await page.getByTestId("record-button").tap();
  await page.getByTestId("login-page").waitFor();
  // A first run asks for the agreements here, unless the home page already did.
  expect(await tapIfShown(page, "同意")).toBe(!consented);
  await page.getByRole("button", { name: "关闭" }).tap();
  await page.getByTestId("login-page").waitFor({ state: "detached" });

  await page.getByRole("tab", { name: "我的" }).tap();
  const login = page.getByTestId("login-page");
  await login.waitFor();
  // Accepted once, never asked again.
  expect(await tapIfShown(page, "同意", 800)).toBe(false);

  const next = login.getByRole("button", { name: "下一步" });
  await login.getByPlaceholder("请输入手机号码").fill(MOBILE);
  await expect(next.getAttribute("aria-disabled")).resolves.toBe("false");
  // Without the tick the number is not even looked at.
  await next.tap();
  await page.getByText("请先同意《用户协议》和《隐私协议》").waitFor();
  await login.getByRole("checkbox").tap();
  await next.tap();

  const code = page.getByTestId("login-code-page");
  await code.getByText(`验证码已发送到 ${MOBILE}`).waitFor();
  await code.getByText(/^\d+s后重新发送$/).waitFor();
  await code.getByLabel("验证码").pressSequentially(inject("smsCode"));

  await code.waitFor({ state: "detached" });
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
  await page.getByTestId("tab-scaffold").waitFor();
  await expect(page.getByTestId("login-page").count()).resolves.toBe(0);
  expect(await storedToken(page)).not.toBe("");

  // Signed in, the guarded record page opens itself.
  await page.getByTestId("record-button").tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record");
  // Nothing may follow: a sign-in page would be on top by now.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("login-page").count()).resolves.toBe(0);
});
