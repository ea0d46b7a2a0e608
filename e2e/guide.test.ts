// The park guide in the built app against the local back end: a guide tab of the home menu, a
// category's list, a project's profile with its notices and place, and the park map with its markers.
import { expect, it } from "vitest";
import { expectControlsOnTop, openApp, sessionPerFile } from "./driver";

const s = sessionPerFile();

it("opens a guide tab, a category's list, a project and the park map, whose marker opens the project", async () => {
  const { page } = s;
  await openApp(s);
  const tabs = page.getByTestId("home-tabs").getByRole("tab");
  await tabs.nth(2).tap();
  const guide = page.locator("[data-home-page='2']").getByTestId("game-guide-page");
  const play = guide.getByTestId("guide-category").filter({ hasText: "玩乐" });
  await play.getByTestId("project-cell").first().waitFor();
  await expect(play.getByTestId("project-cell").count()).resolves.toBe(2);
  // The show carries its time as its label; the category without recommended projects has its title only.
  await guide.getByText("演出时间: 10:00、15:00、19:30").first().waitFor();
  const service = guide.getByTestId("guide-category").filter({ hasText: "服务" });
  await expect(service.getByTestId("project-cell").count()).resolves.toBe(0);
  await expectControlsOnTop(guide);

  // "更多" opens the whole category.
  await play.getByText("更多").tap();
  const list = page.getByTestId("show-news-list-page");
  await list.getByTestId("project-cell").nth(3).waitFor();
  await expect(list.getByTestId("project-cell").allInnerTexts()).resolves.toHaveLength(4);
  await list.getByText("樱花大道").tap();

  // The profile shows the caller's row at once and then the full project with its rows.
  const profile = page.getByTestId("show-news-profile-page");
  await profile.getByText("开放时间 08:30-17:30").waitFor();
  await expectControlsOnTop(profile);
  await profile.getByTestId("profile-address").tap();
  const preview = page.getByTestId("location-preview-page");
  await preview.getByTestId("preview-card").getByText("云栖湖景区樱花大道").waitFor();
  await preview.locator("img.leaflet-marker-icon, .lumvia-marker img").first().waitFor();
  await expectControlsOnTop(preview);
  // Centred on the place at zoom 18, the map offers its zoom buttons: three steps in reach its closest zoom.
  const zoomIn = preview.getByRole("button", { name: "放大" });
  // The map's zoom once no zoom animation runs (a tap during one is dropped), or null while one does: the
  // map keeps an element scaled by 2 to the power of the zoom it has settled at, less one.
  const settledZoom = () =>
    preview.locator(".leaflet-map-pane").evaluate((pane) => {
      if (pane.classList.contains("leaflet-zoom-anim")) return null;
      const scale = /scale\(([\d.e+-]+)\)/.exec(
        pane.querySelector<HTMLElement>(".leaflet-proxy")!.style.transform,
      );
      return scale ? Math.round((Math.log2(Number(scale[1])) + 1) * 1000) / 1000 : null;
    });
  await expect.poll(settledZoom, { timeout: 5000 }).toBe(18);
  for (let i = 1; i <= 3; i++) {
    await zoomIn.tap();
    await expect.poll(settledZoom, { timeout: 5000 }).toBe(18 + i);
  }
  await expect.poll(() => zoomIn.getAttribute("aria-disabled")).toBe("true");
  await expect(preview.getByRole("button", { name: "缩小" }).getAttribute("aria-disabled")).resolves.toBe(
    "false",
  );
  await preview.getByRole("button", { name: "返回" }).tap();
  await preview.waitFor({ state: "detached" });
  await profile.getByTestId("profile-tips").getByText("更多").tap();
  const tips = page.getByTestId("location-navi-tips-page");
  await tips.getByText("建议游玩 1 小时").waitFor();
  await tips.getByRole("button").first().tap();
  await tips.waitFor({ state: "detached" });
  await profile.getByRole("button").first().tap();
  await profile.waitFor({ state: "detached" });
  await list.getByRole("button").first().tap();
  await list.waitFor({ state: "detached" });

  // The channel's cover opens the park map on the first category, with one marker per project.
  await guide.getByTestId("guide-cover").scrollIntoViewIfNeeded();
  await guide.getByTestId("guide-cover").tap();
  const navi = page.getByTestId("location-navi-page");
  const categories = navi.getByTestId("navi-categories").getByRole("tab");
  await expect
    .poll(() => categories.allTextContents())
    .toEqual(["玩乐", "演出", "餐厅", "洗手间", "观景台", "服务"]);
  const markers = navi.locator("img.leaflet-marker-icon");
  await expect.poll(() => markers.count()).toBe(4);
  await expectControlsOnTop(navi);

  // Another category; its first marker, tapped, is selected and shows the card, which opens the project.
  await categories.nth(1).tap();
  await expect.poll(() => markers.count()).toBe(3);
  const normal = await markers.first().getAttribute("src");
  await markers.first().tap();
  const card = navi.getByTestId("navi-card");
  await card.getByText("水上音乐秀").waitFor();
  // Selected: the marker shows its other image (the images are inlined, so only a change is seen).
  await expect.poll(() => markers.first().getAttribute("src")).not.toBe(normal);
  await expectControlsOnTop(navi);
  await card.tap();
  await page.getByTestId("show-news-profile-page").getByText("演出时间 10:00、15:00、19:30").waitFor();
});

// The project's back button is the goods page's round one: a 36 px circle clear of the edge and below
// the safe area, taken anywhere within its 44 × 44 touch area.
it("gives the project's back button the goods page's round button and touch area", async () => {
  const { page } = s;
  await openApp(s);
  await page.setViewportSize({ width: 320, height: 568 });
  const guide = page.locator("[data-home-page='2']").getByTestId("game-guide-page");
  await page.getByTestId("home-tabs").getByRole("tab").nth(2).tap();
  await guide.getByTestId("project-cell").first().tap();
  const profile = page.getByTestId("show-news-profile-page");
  await profile.getByTestId("profile-address").waitFor();
  const back = profile.getByRole("button", { name: "返回" });
  const round = (await back.locator("xpath=..").boundingBox())!;
  const page0 = (await profile.boundingBox())!;
  expect([round.x - page0.x, round.y - page0.y, round.width, round.height]).toEqual([16, 8, 36, 36]);
  await expect(back.locator("xpath=..").evaluate((el) => getComputedStyle(el).borderRadius)).resolves.toBe(
    "50%",
  );
  const area = (await back.locator("[data-touch-area]").boundingBox())!;
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
  await expectControlsOnTop(profile);
  // Near the touch area's corner, outside the circle.
  await back.locator("[data-touch-area]").tap({ position: { x: area.width - 3, y: area.height - 3 } });
  await profile.waitFor({ state: "detached" });
  await page.setViewportSize({ width: 390, height: 844 });
});
