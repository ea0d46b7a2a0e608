// The home after a sign-in that a guarded page asked for: the stack is replaced, and the new home's tab
// pages must work with controllers of their own, not the closed ones of the home that was left.
import { expect, it } from "vitest";
import { openApp, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136061";
const s = sessionPerFile();

it("lands on a working home after signing in from a guarded page", async () => {
  const { page } = s;
  await openApp(s);
  // The tabs' controllers exist before the sign-in: the feed and the trace lists have loaded once.
  await page.getByText("本周精选").waitFor();
  await page.getByRole("tab", { name: "轨迹" }).tap();
  await page.getByTestId("trace-tab").getByTestId("trace-card").first().waitFor({ timeout: 20_000 });

  // Signed out, the guarded page of my traces asks for the sign-in; signing in restarts at "/".
  await signIn(page, MOBILE, page.getByRole("button", { name: "我的轨迹" }));
  await page.getByTestId("tab-scaffold").waitFor();

  // The new home shows its feed and its menu's tabs switch.
  await page.getByText("本周精选").waitFor();
  await page.getByTestId("news-row").first().waitFor();
  const tabs = page.getByTestId("home-tabs").getByRole("tab");
  await tabs.nth(2).tap();
  await expect.poll(() => tabs.nth(2).getAttribute("aria-selected")).toBe("true");
  await page.locator("[data-home-page='2'] [data-testid='game-guide-page']").waitFor();
  await tabs.first().tap();
  await expect.poll(() => tabs.first().getAttribute("aria-selected")).toBe("true");

  // The scaffold's tabs switch too, and each shows its page.
  await page.getByRole("tab", { name: "轨迹" }).tap();
  await page.getByTestId("trace-tab").getByTestId("trace-card").first().waitFor({ timeout: 20_000 });
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").waitFor();
  await page.getByRole("tab", { name: "首页" }).tap();
  await page.getByText("本周精选").waitFor();
});
