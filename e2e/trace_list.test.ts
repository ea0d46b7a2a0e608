// The 轨迹 tab in the built app against the local back end: the seeded traces in the card grid, one
// trace's profile with the server's detail on the map page, and the add button while signed out.
import { expect, it } from "vitest";
import { currentRoute, expectControlsOnTop, openApp, sessionPerFile, signIn } from "./driver";

const s = sessionPerFile();

it("lists the published traces and opens one's profile", async () => {
  const { page } = s;
  await openApp(s);

  await page.getByRole("tab", { name: "轨迹" }).tap();
  const tab = page.getByTestId("trace-tab");
  await tab.waitFor();
  await expect(tab.getByRole("tab").allTextContents()).resolves.toEqual(["最新", "最热", "附近"]);
  const grid = tab.locator('[data-tab-page="最新"]').getByTestId("trace-grid");
  const cards = grid.getByTestId("trace-card");
  await cards.first().waitFor();
  // Newest first (highest id): the seed's last walk leads, with its place, viewers, date and distance,
  // unless another test file has published a walk on the shared back end since; that one then leads.
  expect(await cards.count()).toBeGreaterThanOrEqual(6);
  await expect(grid.getAttribute("data-columns")).resolves.toBe("2");
  // 最新 is newest first: the first card is the latest walk.
  const dates = (await cards.allTextContents()).map((t) => /\d{4}\/\d{2}\/\d{2}/.exec(t)?.[0] ?? "");
  expect(dates[0]).toBe([...dates].sort().at(-1));
  const first = cards.filter({ hasText: "夜跑打卡" }).first();
  await expect(first.textContent()).resolves.toMatch(/^北岸\d+ 围观夜跑打卡\d{4}\/\d{2}\/\d{2}\d+\.\d{2}km$/);

  await first.tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/My/Published/Detail");
  const profile = page.getByTestId("trace-profile");
  await profile.waitFor();
  // The preliminary title shows at once; the server's detail then brings the address and the distance.
  await profile.getByText("夜跑打卡").first().waitFor();
  await profile.getByText("云栖湖景区·北岸").first().waitFor({ timeout: 10_000 });
  await profile.getByText(/^总路程\d+\.\d{2}km$/).waitFor();
  // The map fills the page and carries the line, the start and end markers and the two footprints.
  const map = profile.locator(".leaflet-container");
  expect((await map.boundingBox())?.height).toBeGreaterThan(400);
  await expect.poll(() => profile.locator(".leaflet-marker-icon").count(), { timeout: 5000 }).toBe(4);
  // A visitor: favourite and share (shown once the server's detail is there).
  await profile.getByRole("button", { name: "分享" }).waitFor();
  await expect(profile.getByRole("button", { name: "收藏" }).count()).resolves.toBe(1);
  // Everything laid over the map takes its own taps.
  await expectControlsOnTop(profile);

  // The route book tab lists the trace's footprints by day.
  await profile.getByRole("tab", { name: "路书" }).tap();
  await profile.getByTestId("mark-item").first().waitFor({ timeout: 5000 });
  expect(await profile.getByTestId("mark-item").count()).toBe(2);

  await profile.getByTestId("navi-leading").tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
  await tab.waitFor();
});

it("the add button while signed out shows the sign-in page in place of my traces", async () => {
  const { page } = s;
  await page.getByRole("button", { name: "我的轨迹" }).tap();
  await page.getByTestId("login-page").waitFor();
  expect(await currentRoute(page)).toBe("/My/Trace");
  await expect(page.getByTestId("my-trace-page").count()).resolves.toBe(0);
});

it("signed in: my traces, one walk's detail, its footprints and its share card", async () => {
  const { page } = s;
  // Leave the sign-in page the guard showed.
  await page.getByRole("button", { name: "关闭" }).tap();
  await page.getByTestId("login-page").waitFor({ state: "detached" });
  await signIn(page, "13600136124");
  await page.getByRole("tab", { name: "轨迹" }).tap();
  await page.getByRole("button", { name: "我的轨迹" }).tap();
  const mine = page.getByTestId("my-trace-page");
  await mine.waitFor();
  const cards = mine.getByTestId("my-trace-card");
  await cards.first().waitFor();
  expect(await cards.count()).toBe(2);
  await expect(cards.first().textContent()).resolves.toMatch(/\d{4}-\d{2}-\d{2}轨迹总路程: \d+\.\d{2}km/);

  // Manage mode: a tap selects instead of opening.
  await mine.getByRole("button", { name: "管理" }).tap();
  await cards.first().tap();
  await expect(cards.first().locator("[data-checked]").getAttribute("data-checked")).resolves.toBe("true");
  await mine.getByRole("button", { name: "取消管理" }).tap();

  await cards.first().tap();
  const detail = page.getByTestId("my-trace-detail");
  await detail.waitFor();
  await detail.getByText("轨迹回放").waitFor({ timeout: 10_000 });
  await expect(detail.getByTestId("detail-distance").textContent()).resolves.toMatch(/^\d+\.\d{2}公里$/);
  await expectControlsOnTop(detail);

  await detail.getByRole("button", { name: /脚印/ }).tap();
  const book = page.getByTestId("my-trace-book");
  await book.waitFor();
  await book.getByTestId("mark-item").first().waitFor({ timeout: 5000 });
  await book.getByTestId("navi-leading").tap();
  await book.waitFor({ state: "detached" });

  await detail.getByRole("button", { name: "分享轨迹" }).tap();
  const share = page.getByTestId("share-page");
  await share.waitFor({ timeout: 10_000 });
  await expect(share.getByTestId("share-details").textContent()).resolves.toMatch(
    /公里[\s\S]*轨迹点[\s\S]*用时\d{2}:\d{2}:\d{2}[\s\S]*脚印/,
  );
  await share.getByTestId("share-local-picture").waitFor();
  await share.getByTestId("qr-code").waitFor();
  await expectControlsOnTop(share);
});

// The covers go through the picture cache's scaling to the screen's width; the local back end's
// pictures are SVG, which cannot be scaled and are drawn as they are.
it("draws every card's cover on the 轨迹 tab", async () => {
  const { page } = s;
  await openApp(s);
  await page.getByRole("tab", { name: "轨迹" }).tap();
  const cards = page
    .getByTestId("trace-tab")
    .locator('[data-tab-page="最新"]')
    .getByTestId("trace-grid")
    .getByTestId("trace-card");
  await cards.first().waitFor();
  const covers = cards.locator("> div > [data-testid=network-image]");
  await expect.poll(() => covers.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(6);
  const drawn = () =>
    covers.evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelectorAll("img")[1];
        return (
          el.getAttribute("data-state") === "done" &&
          !!img?.complete &&
          img.naturalWidth > 0 &&
          getComputedStyle(img).opacity === "1"
        );
      }),
    );
  await expect.poll(async () => (await drawn()).every(Boolean), { timeout: 15_000 }).toBe(true);
});
