// A shipped order on a narrow phone: its card in "我的订单" and its detail keep every part inside its
// card, and the detail names the carrier in words.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { openApp, sessionPerFile, signIn, storedToken } from "./driver";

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

// The detail hands its change back to the list however it is left: by its back icon after a cancel, by
// the phone's Back after a receipt. The tabs that list the order show it in its new status.
it("shows in the order list what the detail changed, whichever tab opened it", async () => {
  const { page } = s;
  await openApp(s);
  if (!(await storedToken(page))) await signIn(page, MOBILE);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByTestId("my-page").getByRole("button", { name: "我的订单" }).tap();
  const orders = page.getByTestId("order-page");
  const detail = page.getByTestId("order-detail-page");
  const visibleCards = () => orders.getByTestId("order-card").filter({ visible: true });
  const tab = (name: string) => orders.getByRole("tab", { name, exact: true });

  await tab("待发货").tap();
  const paid = visibleCards().first();
  await paid.waitFor();
  const paidText = (await paid.textContent())!;
  const paidCount = await visibleCards().count();
  await paid.tap();
  await detail.getByRole("button", { name: "取消订单" }).tap();
  const sheet = page.locator('[data-route-kind="bottomSheet"]');
  await sheet.getByText("我不想买了").tap();
  await sheet.getByRole("button", { name: "确定" }).tap();
  await detail.getByText("订单退款中").waitFor();
  await detail.getByRole("button", { name: "返回" }).tap();
  await detail.waitFor({ state: "detached" });
  // 待发货 no longer offers it; 全部 shows it being refunded, with nothing left to cancel.
  await expect.poll(() => visibleCards().count(), { timeout: 10_000 }).toBe(paidCount - 1);
  await tab("全部").tap();
  const time = paidText.slice(0, 19);
  const refunded = visibleCards().filter({ hasText: time });
  await expect.poll(() => refunded.first().textContent(), { timeout: 10_000 }).toContain("退款中");
  await expect(refunded.first().getByRole("button", { name: "取消订单" }).count()).resolves.toBe(0);

  await tab("已完成").tap();
  await visibleCards().first().waitFor();
  const doneCount = await visibleCards().count();
  await tab("全部").tap();
  const shipped = visibleCards().filter({ hasText: "确认收货" }).first();
  const shippedTime = (await shipped.textContent())!.slice(0, 19);
  await shipped.tap();
  await detail.getByRole("button", { name: "确认收货" }).tap();
  await page.getByRole("button", { name: "确定", exact: true }).tap();
  await detail.getByText("订单已完成").waitFor();
  await page.goBack();
  await detail.waitFor({ state: "detached" });
  const received = visibleCards().filter({ hasText: shippedTime });
  await expect.poll(() => received.first().textContent(), { timeout: 10_000 }).toContain("已完成");
  await expect(received.first().getByRole("button", { name: "确认收货" }).count()).resolves.toBe(0);
  await tab("已完成").tap();
  await expect.poll(() => visibleCards().count(), { timeout: 10_000 }).toBe(doneCount + 1);
});

// Reached by its route name only. Each card keeps its inner space, and its rows span it.
it("lays the refund form's rows across their cards", async () => {
  const { page } = s;
  await openApp(s);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.evaluate(() => void window.lumvia!.nav.toNamed("/order/refund/request", { arguments: {} }));
  const form = page.getByTestId("refund-request-page");
  const reason = form.getByTestId("refund-reason");
  await reason.waitFor();
  const card = reason.locator("xpath=..");
  const c = (await card.boundingBox())!;
  const arrow = (await form.getByTestId("refund-reason-arrow").boundingBox())!;
  const placeholder = (await form.getByText("请选择退款原因").boundingBox())!;
  // The arrow sits at the far end, inside the card's inner space, well away from the placeholder.
  expect(c.x + c.width - (arrow.x + arrow.width)).toBeGreaterThanOrEqual(12);
  expect(c.x + c.width - (arrow.x + arrow.width)).toBeLessThanOrEqual(20);
  expect(placeholder.x - c.x).toBeGreaterThanOrEqual(12);
  expect(arrow.x - (placeholder.x + placeholder.width)).toBeGreaterThan(100);

  // The two check boxes line up at the far end.
  const boxes = await form
    .getByRole("checkbox")
    .evaluateAll((rows) => rows.map((r) => r.lastElementChild!.getBoundingClientRect().right));
  expect(boxes).toHaveLength(2);
  expect(boxes[0]).toBe(boxes[1]);
  expect(c.x + c.width - boxes[0]).toBeGreaterThanOrEqual(12);

  // The description field fills its card but for the inner space on both sides.
  const field = form.getByPlaceholder("请输入问题描述").locator("xpath=..");
  const f = (await field.boundingBox())!;
  const fieldCard = (await field.locator("xpath=../../..").boundingBox())!;
  expect(f.x - fieldCard.x).toBe(16);
  expect(f.width).toBe(fieldCard.width - 32);
  await page.evaluate(() => window.lumvia!.nav.back());
});
