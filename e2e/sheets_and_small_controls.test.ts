// The bottom sheets and the small controls as a finger meets them: the buy sheet, the region picker and
// the birthday picker rise over a dimmed page and rest on the bottom edge with rounded tops; the goods
// page's back icon, the difficulty stars and the default-address row answer a tap anywhere within
// 44 × 44 around what they draw.
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { currentRoute, expectControlsOnTop, openApp, PHONE, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136044";
const s = sessionPerFile();

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error("not visible");
  return b;
}

async function home(page: Page): Promise<void> {
  while ((await currentRoute(page)) !== "/") await page.goBack();
}

async function openGoods(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "商城" }).tap();
  await page.getByTestId("store-page").getByTestId("goods-card").filter({ hasText: "景区明信片套装" }).tap();
  const goods = page.getByTestId("goods-page");
  await goods.getByTestId("goods-summary").getByText("十二张四季风景明信片。").waitFor();
  return goods;
}

async function openAddressForm(page: Page): Promise<Locator> {
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByRole("button", { name: "地址管理" }).tap();
  await page.getByTestId("address-new").tap();
  const form = page.getByTestId("address-add-page");
  await form.waitFor();
  return form;
}

/** The alpha of a computed `rgb()`/`rgba()` colour. */
function alpha(color: string): number {
  const parts = /rgba?\(([^)]+)\)/.exec(color)?.[1].split(",") ?? [];
  return parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
}

it("opens the buy sheet, the region picker and the birthday picker over a dimmed page", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);

  const cases: { name: string; open: () => Promise<unknown>; sheet: string }[] = [
    {
      name: "buy sheet",
      open: async () => (await openGoods(page)).getByTestId("goods-buy").tap(),
      sheet: "goods-buy-sheet",
    },
    {
      name: "region picker",
      open: async () => (await openAddressForm(page)).getByTestId("address-region").tap(),
      sheet: "address-picker",
    },
    {
      name: "birthday picker",
      open: async () => {
        await page.getByRole("tab", { name: "我的" }).tap();
        await page.getByRole("button", { name: "个人资料" }).tap();
        await page.getByTestId("profile-page").getByRole("button", { name: "生日" }).tap();
      },
      sheet: "time-picker",
    },
  ];
  for (const c of cases) {
    await c.open();
    const sheet = page.getByTestId(c.sheet);
    await sheet.waitFor();
    const route = page.locator('[data-route-kind="popup"]').filter({ has: sheet });
    const barrier = route.locator("[data-barrier]");
    // Settled: the barrier fully faded in and the sheet risen onto the bottom edge.
    await expect
      .poll(async () => {
        const b = await box(sheet);
        return [await barrier.evaluate((e) => getComputedStyle(e).opacity), Math.round(b.y + b.height)];
      })
      .toEqual(["1", PHONE.height]);
    const look = await barrier.evaluate((e) => {
      const b = e.getBoundingClientRect();
      return { background: getComputedStyle(e).backgroundColor, w: b.width, h: b.height };
    });
    expect(alpha(look.background), `${c.name}: ${look.background}`).toBeGreaterThan(0.1);
    expect([look.w, look.h], c.name).toEqual([PHONE.width, PHONE.height]);
    const sheetBox = await box(sheet);
    expect(sheetBox.y + sheetBox.height, c.name).toBeCloseTo(PHONE.height, 0);
    await expect(
      sheet.evaluate((e) => getComputedStyle(e).borderTopLeftRadius),
      c.name,
    ).resolves.toBe("16px");
    await expectControlsOnTop(sheet);

    // A tap on the dimmed page above the sheet closes it and leaves the page as it was.
    await barrier.tap({ position: { x: PHONE.width / 2, y: sheetBox.y / 2 } });
    await sheet.waitFor({ state: "detached" });
    await home(page);
  }
});

it("takes a tap on the goods page's back icon anywhere within 44 × 44 around it", async () => {
  const { page } = s;
  const goods = await openGoods(page);
  const back = goods.getByRole("button", { name: "返回" });
  const area = back.locator("[data-touch-area]");
  const [icon, touch] = [await box(back.locator("svg")), await box(area)];
  expect([icon.width, icon.height]).toEqual([24, 24]);
  expect(touch.width).toBeGreaterThanOrEqual(44);
  expect(touch.height).toBeGreaterThanOrEqual(44);
  await expectControlsOnTop(goods);
  // Below and right of the drawn icon, inside the touch area.
  const at = { x: icon.x + icon.width + 6 - touch.x, y: icon.y + icon.height + 6 - touch.y };
  await area.tap({ position: at });
  await goods.waitFor({ state: "detached" });
  await home(page);
});

it("flips the default-address switch by a tap on its text, in a row at least 44 high", async () => {
  const { page } = s;
  const form = await openAddressForm(page);
  const sw = form.getByRole("switch", { name: "设置为默认地址" });
  const text = form.getByText("设置为默认地址", { exact: true });
  const row = form.locator("label", { hasText: "设置为默认地址" });
  const r = await box(row);
  expect(r.height).toBeGreaterThanOrEqual(44);
  expect(r.width).toBeGreaterThanOrEqual(44);
  const before = await sw.getAttribute("aria-checked");
  await text.tap();
  await expect.poll(() => sw.getAttribute("aria-checked")).not.toBe(before);
  await text.tap();
  await expect.poll(() => sw.getAttribute("aria-checked")).toBe(before);
  // The switch itself still flips once per tap.
  await sw.tap();
  await expect.poll(() => sw.getAttribute("aria-checked")).not.toBe(before);
  await home(page);
});

it("picks a difficulty star by a tap beside its 12 px drawing", async () => {
  const { page } = s;
  await page.evaluate(() => {
    const initData = { $typeName: "pb.UserSportDetailResponse", marks: [], points: [] };
    void window.lumvia!.nav.toNamed("/My/Trace/Post", { arguments: { initData } });
  });
  const form = page.getByTestId("my-trace-post-page");
  const stars = form.getByRole("radiogroup", { name: "轨迹难度" });
  await stars.scrollIntoViewIfNeeded();
  const area = stars.locator("[data-touch-area]");
  const touch = await box(area);
  expect(touch.width).toBeGreaterThanOrEqual(44);
  expect(touch.height).toBeGreaterThanOrEqual(44);
  for (const img of await stars.locator("img").all()) {
    const b = await box(img);
    expect([b.width, b.height]).toEqual([12, 12]);
  }
  await expectControlsOnTop(form);

  const table = [
    { star: 4, dy: -8 }, // above the fourth star's cell
    { star: 2, dy: 8 }, // below the second
  ];
  for (const t of table) {
    const cell = await box(stars.getByRole("radio", { name: `${t.star}星` }));
    const x = cell.x + cell.width / 2 - touch.x;
    const y = (t.dy < 0 ? cell.y + t.dy : cell.y + cell.height + t.dy) - touch.y;
    await area.tap({ position: { x, y } });
    await expect
      .poll(() => stars.getByRole("radio", { name: `${t.star}星` }).getAttribute("aria-checked"))
      .toBe("true");
  }
  // A star's own cell stays that star's, its neighbours' touch areas notwithstanding.
  await stars.getByRole("radio", { name: "3星" }).tap();
  await expect
    .poll(() => stars.getByRole("radio", { name: "3星" }).getAttribute("aria-checked"))
    .toBe("true");
});
