// Activities in the built app against the local back end: the home task tab, one activity's profile with
// its route and check points on the map, its three tabs' worth of content, posting a comment, the
// ranking, and the two task lists from the task tab and from the recommend feed.
import { expect, it } from "vitest";
import { currentRoute, expectControlsOnTop, openApp, sessionPerFile, signIn } from "./driver";

const s = sessionPerFile({ geolocation: { latitude: 30.25, longitude: 120.14, accuracy: 8 } });
const kMobile = "13512120001";

it("opens an activity from the task tab, posts a comment and opens its ranking", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, kMobile);
  await page.getByRole("tab", { name: "首页" }).tap();

  // The home task tab: the first three activities and check-in tasks.
  await page.getByTestId("home-tabs").getByRole("tab", { name: "挑战" }).tap();
  const tasks = page.getByTestId("challenge-task-page");
  await tasks.getByTestId("challenge-row").first().waitFor();
  await expect(tasks.getByTestId("challenge-row").count()).resolves.toBe(3);
  await expect(tasks.getByTestId("checkin-row").count()).resolves.toBeGreaterThan(0);
  await expectControlsOnTop(tasks);
  await tasks.getByTestId("challenge-row").filter({ hasText: "湖畔晨跑挑战" }).tap();

  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Activity/Profile");
  const profile = page.getByTestId("activity-profile");
  // The row's title at once; the server's detail brings the places and the rules.
  await profile.getByText("湖畔晨跑挑战").first().waitFor();
  await profile.getByText("云栖湖景区·环湖步道").first().waitFor({ timeout: 10_000 });
  await profile.getByText(/^挑战路线：全程约/).waitFor();
  // Start, end and the three pink check points on the map.
  const markers = profile.locator(".leaflet-marker-icon");
  await expect.poll(() => markers.count(), { timeout: 5000 }).toBe(5);
  await expectControlsOnTop(profile);

  // The route book, then back to the information.
  await profile.getByRole("tab", { name: "路书" }).tap();
  await profile.getByTestId("activity-book-tab").getByTestId("mark-item").first().waitFor({ timeout: 5000 });
  await expect(
    profile
      .getByTestId("activity-book-tab")
      .getByText(/^\d{4}-\d{2}-\d{2}$/)
      .count(),
  ).resolves.toBe(2);
  await profile.getByRole("tab", { name: "活动信息" }).tap();
  const detail = profile.getByTestId("activity-detail-tab");
  await detail.getByTestId("comment-row").first().waitFor({ timeout: 5000 });
  const total = Number((await detail.getByText(/^（\d+）$/).textContent())?.replace(/\D/g, ""));
  expect(total).toBeGreaterThan(20);

  // A comment: the input opens over the dimmed page, the send button shows once there is text.
  await profile.getByRole("button", { name: "发布评论" }).tap();
  const input = page.getByTestId("comment-input");
  const field = input.locator("textarea");
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type("  晨光很好，推荐！  ");
  await input.getByRole("button", { name: "发送" }).tap();
  await detail.getByText(`（${total + 1}）`).waitFor();
  await detail.getByTestId("comment-row").filter({ hasText: "晨光很好，推荐！" }).waitFor();
  await expectControlsOnTop(profile);
  await profile.getByRole("button", { name: "发布评论" }).waitFor();
  await expect(page.getByTestId("comment-dim").count()).resolves.toBe(0);

  // The ranking from the challenge results. Meanwhile the user moves on: back on the profile, 距我 is
  // measured again.
  const distance = detail.getByText(/^距我\d+\.\d{2}km$/);
  await expect.poll(() => distance.textContent(), { timeout: 5000 }).not.toBe("距我0.00km");
  const before = await distance.textContent();
  await detail.getByRole("link", { name: "查看排行榜" }).tap();
  const rank = page.getByTestId("activity-rank-page");
  await rank.getByTestId("podium-1").waitFor({ timeout: 5000 });
  await expect(rank.getByTestId("rank-podium").locator("[data-testid^=podium-]").count()).resolves.toBe(3);
  await expect(rank.getByTestId("rank-item").count()).resolves.toBeGreaterThan(0);
  await expectControlsOnTop(rank);
  // Three equal columns that stay inside the screen.
  const box = await rank.getByTestId("rank-podium").boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  await s.context.setGeolocation({ latitude: 30.35, longitude: 120.14, accuracy: 8 });
  await rank.getByTestId("navi-leading").tap();
  await rank.waitFor({ state: "detached" });
  expect(await currentRoute(page)).toBe("/Activity/Profile");
  await expect.poll(() => distance.textContent(), { timeout: 5000 }).not.toBe(before);
});

it("opens both task lists from the task tab and from the recommend feed", async () => {
  const { page } = s;
  await page.getByTestId("activity-profile").getByTestId("navi-leading").tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
  const tasks = page.getByTestId("challenge-task-page");

  await tasks.getByText("更多").first().tap();
  const challenges = page.getByTestId("challenge-list-page");
  await challenges.getByTestId("challenge-row").first().waitFor();
  await expect(challenges.getByTestId("challenge-row").count()).resolves.toBe(20);
  await expectControlsOnTop(challenges);
  await challenges.getByTestId("challenge-row").filter({ hasText: "湖心桥三点打卡" }).tap();
  const profile = page.getByTestId("activity-profile");
  await expect.poll(() => profile.locator(".leaflet-marker-icon").count(), { timeout: 10_000 }).toBe(3);
  await profile.getByTestId("navi-leading").tap();
  await profile.waitFor({ state: "detached" });
  await challenges.getByTestId("navi-leading").tap();
  await challenges.waitFor({ state: "detached" });

  await tasks.getByText("更多").nth(1).tap();
  const checkins = page.getByTestId("checkin-list-page");
  await checkins.getByTestId("checkin-row").first().waitFor();
  await expectControlsOnTop(checkins);
  await checkins.getByTestId("navi-leading").tap();
  await checkins.waitFor({ state: "detached" });

  await page.getByTestId("home-tabs").getByRole("tab", { name: "推荐" }).tap();
  await page.getByText("挑战任务").tap();
  await page.getByTestId("challenge-list-page").getByTestId("challenge-row").first().waitFor();
  await page.getByTestId("challenge-list-page").getByTestId("navi-leading").tap();
  await page.getByTestId("challenge-list-page").waitFor({ state: "detached" });
  await page.getByText("签到任务").first().tap();
  await page.getByTestId("checkin-list-page").getByTestId("checkin-row").first().waitFor();
});
