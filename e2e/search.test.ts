// The search page in the built app against the local back end: a keyword, the result tabs and sorts,
// a result that opens, and the history of words that survives the page.
import { expect, it } from "vitest";
import { currentRoute, expectControlsOnTop, openApp, sessionPerFile } from "./driver";

const s = sessionPerFile({ geolocation: { latitude: 30.26, longitude: 120.16, accuracy: 8 } });

it("searches a keyword, switches sort and tab, opens a result and keeps the word in the history", async () => {
  const { page } = s;
  await openApp(s);
  await page.getByTestId("home-search").tap();
  const search = page.getByTestId("search-page");
  const field = search.getByPlaceholder("搜索关键词");
  await field.waitFor();
  await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

  // Blanks only: no search.
  await field.fill("   ");
  await search.getByTestId("search-submit").tap();
  await expect(search.getByTestId("search-results").count()).resolves.toBe(0);

  // A keyword with more than a page of activities shows the first 20.
  await field.fill(" 步道 ");
  await search.getByTestId("search-submit").tap();
  const activities = search.getByTestId("search-activity-card");
  await expect.poll(() => activities.count()).toBe(20);
  await expectControlsOnTop(search);
  const newest = await activities.allInnerTexts();

  // "最热" reorders them: the most viewed first.
  await search.getByRole("tab", { name: "最热" }).tap();
  await expect.poll(() => activities.allInnerTexts()).not.toEqual(newest);

  // "轨迹": the traces, with the position the browser gives; the activities are emptied.
  await search.getByRole("tab", { name: "轨迹" }).tap();
  const traces = search.getByTestId("search-trace-card");
  await expect.poll(() => traces.count()).toBe(20);
  await expect(activities.count()).resolves.toBe(0);
  await expectControlsOnTop(search);

  // A trace opens its detail.
  await traces.first().tap();
  await expect.poll(() => currentRoute(page)).toBe("/My/Published/Detail");
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe("/home/search");

  // A keyword without matches shows the empty state once its reply is there.
  await field.fill("没有这样的地方");
  await search.getByTestId("search-submit").tap();
  await search.getByTestId("search-trace-tab").getByText("没有找到相关内容，换个关键词").waitFor();

  // Emptying the field brings back the history, newest first.
  await field.fill("");
  const words = search.getByTestId("search-word");
  await expect.poll(() => words.allInnerTexts()).toEqual(["没有这样的地方", "步道"]);
  await expectControlsOnTop(search);

  // A chip searches its word again and moves it first; the sort shown is the one in use.
  await words.nth(1).tap();
  await expect(field.inputValue()).resolves.toBe("步道");
  await expect.poll(() => activities.count()).toBe(20);
  await expect(search.getByRole("tab", { name: "最热" }).getAttribute("aria-selected")).resolves.toBe("true");
  await activities.first().tap();
  await expect.poll(() => currentRoute(page)).toBe("/Activity/Profile");
});
