// A shipped order on a narrow phone: its card in "我的订单" and its detail keep every part inside its
// card, and the detail names the carrier in words.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { openApp, sessionPerFile, signIn } from "./driver";

const MOBILE = "13600136912";
const s = sessionPerFile();

/** How far `inner` keeps from `outer`'s left and right edges, in px (negative: sticking out). */
async function insets(outer: Locator, inner: Locator): Promise<{ left: number; right: number }> {
  const o = (await outer.boundingBox())!;
  const i = (await inner.boundingBox())!;
  return { left: i.x - o.x, right: o.x + o.width - (i.x + i.width) };
}

it("shows a shipped order within its cards at 320 px, with the carrier's name", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);
  await page.setViewportSize({ width: 320, height: 700 });

  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "我的订单" }).tap();
  const orders = page.getByTestId("order-page");
  await orders.getByRole("tab", { name: "待收货" }).tap();
  const card = orders.getByTestId("order-card").filter({ visible: true }).first();
  await card.waitFor();
  // The thumbnail and the count keep off the card's edges.
  const item = card.getByTestId("order-goods-item").first();
  const row = await insets(card, item);
  expect(row.left).toBeGreaterThanOrEqual(8);
  expect(row.right).toBeGreaterThanOrEqual(8);
  await card.tap();

  const detail = page.getByTestId("order-detail-page");
  await detail.getByText("顺丰速运").waitFor();
  const tracking = detail.getByRole("button", { name: /快递单号/ });
  const box = tracking.locator("xpath=..");
  for (const part of [tracking.getByText(/^SF\d+$/), tracking.getByText("复制")]) {
    const gap = await insets(box, part);
    expect(gap.left).toBeGreaterThanOrEqual(0);
    expect(gap.right).toBeGreaterThanOrEqual(8);
  }
  const goods = await insets(
    detail.getByTestId("order-goods-item").first().locator("xpath=../.."),
    detail.getByTestId("order-goods-item").first(),
  );
  expect(goods.left).toBeGreaterThanOrEqual(8);
  expect(goods.right).toBeGreaterThanOrEqual(8);
  // Nothing of the page runs off the screen sideways.
  const overflow = await detail.evaluate(
    (el) =>
      [...el.querySelectorAll("*")].filter((e) => e.getBoundingClientRect().right > innerWidth + 0.5).length,
  );
  expect(overflow).toBe(0);
});
