// The empty lists of a new account on the phone at device scale 3, against a back end of its own whose
// accounts start with nothing: every list page shows its picture and its text, the text clear of the
// picture, and the picture carries three image pixels to each point it is shown at.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { startDevServer, type DevServer } from "../devserver/index";
import { PHONE, openApp, openSession, signIn, type AppSession } from "./driver";

const MOBILE = "13600136731";
let own: DevServer;
let s: AppSession;

beforeAll(async () => {
  // No seeded data of its own for any account: the lists of a new user are empty.
  own = await startDevServer({ port: 0, staticDir: inject("distDir"), smsCode: inject("smsCode") });
  s = await openSession({ baseUrl: own.httpUrl });
  await openApp(s);
  await signIn(s.page, MOBILE);
}, 60_000);

afterAll(async () => {
  await s?.close();
  await own?.close();
});

/** The on-screen box of the picture's non-transparent pixels. */
function drawnBox(img: Locator) {
  return img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement("canvas");
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(el, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let top = Infinity;
    let bottom = -Infinity;
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (px[(y * c.width + x) * 4 + 3] > 0) {
          top = Math.min(top, y);
          bottom = Math.max(bottom, y + 1);
        }
    const r = el.getBoundingClientRect();
    const k = r.height / el.naturalHeight;
    return { top: r.top + top * k, bottom: r.top + bottom * k };
  });
}

/** The empty view showing in `pageId`: its picture loaded and sharp, and `text` shown below it. */
async function expectEmptyView(page: Page, pageId: string, text: string) {
  const empty = page.getByTestId(pageId).getByTestId("placeholder").locator("visible=true");
  const img = empty.locator("img");
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth), { timeout: 5000 })
    .toBeGreaterThan(0);
  // The text comes with the picture: a list gives its empty view the room for both.
  const label = empty.getByText(text, { exact: true });
  await expect.poll(() => label.isVisible()).toBe(true);
  const natural = await img.evaluate(
    (el: HTMLImageElement) => el.naturalHeight / el.getBoundingClientRect().height,
  );
  expect(natural).toBeGreaterThanOrEqual(PHONE.deviceScaleFactor);
  const drawn = await drawnBox(img);
  const box = (await label.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(drawn.bottom);
}

/** Opens a list page from the personal centre by its entry, runs `check` on it and goes back. */
async function fromMyPage(entry: string, pageId: string, check: (page: Page) => Promise<void>) {
  const { page } = s;
  await page.getByRole("tab", { name: "我的" }).tap();
  const my = page.getByTestId("my-page");
  await my
    .getByRole("button", { name: entry, exact: true })
    .or(my.getByText(entry, { exact: true }))
    .first()
    .tap();
  const shown = page.getByTestId(pageId);
  await shown.waitFor();
  try {
    await check(page);
  } finally {
    await shown.getByRole("button", { name: "返回" }).first().tap();
    await shown.waitFor({ state: "detached" });
  }
}

it.each([
  { entry: "我的发布", pageId: "published-page", text: "暂无数据" },
  { entry: "地址管理", pageId: "address-page", text: "您还没有收货地址哦~" },
  { entry: "我的轨迹", pageId: "my-trace-page", text: "暂无数据" },
  { entry: "黑名单管理", pageId: "black-page", text: "暂无数据" },
  { entry: "我的积分", pageId: "score-page", text: "暂无数据" },
  { entry: "消息", pageId: "msg-page", text: "还没有收到消息~" },
])("$entry shows its empty picture with its text", async ({ entry, pageId, text }) => {
  await fromMyPage(entry, pageId, (page) => expectEmptyView(page, pageId, text));
});

it("every tab of 我的收藏 and 我的订单 shows its empty picture with its text", async () => {
  await fromMyPage("我的收藏", "favorite-page", async (page) => {
    await expectEmptyView(page, "favorite-page", "暂无数据");
    await page.getByTestId("favorite-page").getByRole("tab", { name: "轨迹" }).tap();
    await expectEmptyView(page, "favorite-page", "暂无数据");
  });
  await fromMyPage("我的订单", "order-page", async (page) => {
    const tabs = page.getByTestId("order-page").getByRole("tab");
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).tap();
      await expectEmptyView(page, "order-page", "暂无订单~");
    }
  });
});
