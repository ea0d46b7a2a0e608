// The home tab in the built app against the local back end: the first-run consent, the tabs of the
// server's menu, the recommend feed, and the offer to continue a walk found in the local store.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { queryAppDatabase, sessionPerFile } from "./driver";

const s = sessionPerFile({ geolocation: { latitude: 30.26, longitude: 120.16, accuracy: 8 } });

/**
 * Writes an unfinished walk into the app's database the way the app keeps it, from a page of the app's
 * origin that does not run the app (so the database is not held by it): the built database worker,
 * spoken to with its own requests.
 */
async function storeWalk(page: Page): Promise<void> {
  await page.goto(`${s.baseUrl}/no-app-here.txt`);
  const insertPoint = "INSERT INTO Coordinate (traceId, isMrker, latitude, longitude) VALUES (?, ?, ?, ?)";
  await queryAppDatabase(page, [
    { sql: "DELETE FROM Trace" },
    { sql: "DELETE FROM Coordinate" },
    {
      sql: "INSERT INTO Trace (id, createTime, scene, duration, distance) VALUES (?, ?, ?, ?, ?)",
      bind: [41, 1_700_000_000, 0, 125, 0.35],
    },
    ...[
      [30.25, 120.15, 0],
      [30.2505, 120.1505, 1],
      [30.251, 120.151, 0],
    ].map(([lat, lng, marker]) => ({ sql: insertPoint, bind: [41, marker, lat, lng] })),
  ]);
}

it("asks for consent, shows the menu's tabs and the feed, and offers a stored walk after a reload", async () => {
  const { page } = s;
  await s.open("/");
  await page.getByTestId("tab-scaffold").waitFor();

  // First start: the agreement sheet; nothing of the menu before it is accepted.
  await page.getByText("温馨提示").waitFor();
  await expect(page.getByTestId("home-tabs").count()).resolves.toBe(0);
  await page.getByRole("button", { name: "同意并继续" }).tap();
  await page.getByText("温馨提示").waitFor({ state: "detached" });

  // The tabs of the seeded home menu.
  const tabs = page.getByTestId("home-tabs").getByRole("tab");
  await tabs.first().waitFor();
  await expect(tabs.allTextContents()).resolves.toEqual(["推荐", "挑战", "云栖湖", "青岚山"]);

  // The recommend feed with the seeded articles and the ranking card.
  await page.getByText("本周精选").waitFor();
  await page.getByTestId("news-row").getByText("春季游园指南：十条最佳赏花路线").waitFor();
  await expect(page.getByTestId("home-banners").locator("img").count()).resolves.toBeGreaterThan(0);
  await page.getByTestId("rank-mine").waitFor();

  // A park-guide tab shows its page in place of the feed.
  await tabs.nth(2).tap();
  await expect(tabs.nth(2).getAttribute("aria-selected")).resolves.toBe("true");
  await page.locator("[data-home-page='2'] [data-testid='game-guide-page']").waitFor();
  await tabs.first().tap();

  // "热点资讯" opens the headline news list.
  await page.getByText("热点资讯").tap();
  await page.getByTestId("news-list-page").getByTestId("news-card").first().waitFor();
  await page.getByTestId("news-list-page").getByRole("button").first().tap();
  await page.getByTestId("news-list-page").waitFor({ state: "detached" });

  // A walk left in the store is offered at the next start; continuing it counts down to the walking page.
  await storeWalk(page);
  await s.open("/");
  await page.getByText("你有未完成的轨迹，继续记录吗？").waitFor();
  await expect(page.getByText("温馨提示").count()).resolves.toBe(0);
  await page.getByRole("button", { name: "继续记录" }).tap();
  await page.getByTestId("record-timer").waitFor();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/Trace/Record/Walking", undefined, {
    timeout: 10_000,
  });
  await expect(page.getByText("你有未完成的轨迹，继续记录吗？").count()).resolves.toBe(0);
});
