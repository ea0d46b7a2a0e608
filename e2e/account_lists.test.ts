// The account lists in the built app against the local back end: sign in, read the messages (which
// marks them read, so the unread badge goes), follow a points message to the points page and its log;
// unfavour an activity and a trace on their profiles and find them gone from the favourites.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { currentRoute, openApp, sessionPerFile, signIn, storedToken } from "./driver";

const MOBILE = "13600136457";
const s = sessionPerFile();

it("reads the messages, which clears the unread badge, and opens the points log from a points message", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);

  await page.getByRole("tab", { name: "我的" }).tap();
  const my = page.getByTestId("my-page");
  // A new account starts with two unread messages.
  await expect.poll(() => my.getByTestId("msg-badge").textContent(), { timeout: 5000 }).toBe("2");

  await my.getByRole("button", { name: "消息" }).tap();
  const msg = page.getByTestId("msg-page");
  await msg.getByText("欢迎来到 Lumvia").waitFor();
  await expect(msg.getByTestId("msg-item").count()).resolves.toBe(4);
  // Only the shipped-order and points messages carry the link row.
  await expect(msg.getByText("查看订单").count()).resolves.toBe(2);

  // A system notice leads nowhere.
  await msg.getByText("夜游开放通知").tap();
  // Nothing may open: a page pushed by the tap would be on top by now.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe("/msg");

  // Back on the personal centre, the unread count is refreshed: everything was marked read.
  await msg.getByRole("button", { name: "返回" }).tap();
  await msg.waitFor({ state: "detached" });
  await expect.poll(() => my.getByTestId("msg-badge").count(), { timeout: 5000 }).toBe(0);

  // A points message opens the points page, even though its link reads "查看订单".
  await my.getByRole("button", { name: "消息" }).tap();
  await msg.getByText("积分到账").tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/My/Score");
  const score = page.getByTestId("score-page");
  await expect.poll(() => score.getByTestId("score-balance").textContent(), { timeout: 5000 }).not.toBe("0");
  await score.getByText("完成挑战「樱花大道漫步」").waitFor();
  const all = await score.getByTestId("score-item").count();
  expect(all).toBeGreaterThan(2);
  await score.getByText("+20").first().waitFor();
  await score.getByText("-300").waitFor();

  // The income tab lists only income; going back to 全部 shows its rows again.
  await score.getByRole("tab", { name: "收入" }).tap();
  await expect.poll(() => score.getByText("-300").count(), { timeout: 5000 }).toBe(0);
  await expect.poll(() => score.getByTestId("score-item").count(), { timeout: 5000 }).toBeGreaterThan(0);
  await score.getByRole("tab", { name: "全部" }).tap();
  await score.getByText("-300").waitFor();
  await expect(score.getByTestId("score-item").count()).resolves.toBe(all);
});

it("drops from 我的收藏 what was unfavourited on its profile, whichever way the profile is left", async () => {
  const { page } = s;
  await openApp(s);
  if (!(await storedToken(page))) await signIn(page, MOBILE);
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "我的收藏" }).tap();
  const favorites = page.getByTestId("favorite-page");
  /** Unfavourites on the profile that `card` opens, in `profile`, and leaves it by `leave`. */
  const unfavourite = async (card: Locator, profile: Locator, leave: () => Promise<unknown>) => {
    await card.tap();
    const star = profile.getByRole("button", { name: "收藏" });
    await expect.poll(() => star.getAttribute("data-favorited"), { timeout: 10_000 }).toBe("true");
    await star.tap();
    await expect.poll(() => star.getAttribute("data-favorited"), { timeout: 10_000 }).toBe("false");
    await leave();
    await profile.waitFor({ state: "detached" });
  };

  const activities = favorites.getByTestId("favorite-activity-card");
  await activities.first().waitFor();
  const activityCount = await activities.count();
  const activity = page.getByTestId("activity-profile");
  await unfavourite(activities.first(), activity, () => activity.getByRole("button", { name: "返回" }).tap());
  await expect.poll(() => activities.count(), { timeout: 10_000 }).toBe(activityCount - 1);

  await favorites.getByRole("tab", { name: "轨迹" }).tap();
  const traces = favorites.getByTestId("favorite-trace-card");
  await traces.first().waitFor();
  const traceCount = await traces.count();
  await unfavourite(traces.first(), page.getByTestId("trace-profile"), () => page.goBack());
  await expect.poll(() => traces.count(), { timeout: 10_000 }).toBe(traceCount - 1);
});
