// Buying in the store with points: the 商城 tab, a goods page, a variant, the confirmation with the
// default address, the pay result and the order list.
import { expect, it } from "vitest";
import { currentRoute, openApp, sessionPerFile, signIn, touchGesture } from "./driver";

const MOBILE = "13600136022";
const s = sessionPerFile();

it("buys goods with points and finds the order in the list", async () => {
  const { page } = s;
  await openApp(s);
  await signIn(page, MOBILE);

  await page.getByRole("tab", { name: "商城" }).tap();
  const store = page.getByTestId("store-page");
  await store.getByRole("tab", { name: "热门" }).waitFor();
  const card = store.getByTestId("goods-card").filter({ hasText: "景区明信片套装" });
  await card.waitFor();
  await card.tap();

  const goods = page.getByTestId("goods-page");
  // The name shows at once from the grid's row; the summary follows from the detail.
  await goods.getByText("景区明信片套装").first().waitFor();
  await goods.getByTestId("goods-summary").getByText("十二张四季风景明信片。").waitFor();
  await goods.getByTestId("goods-buy").tap();
  await page.getByRole("button", { name: "春夏" }).tap();
  await page.getByRole("button", { name: "立即购买" }).last().tap();

  const confirm = page.getByTestId("order-confirm-page");
  await confirm.waitFor();
  // The default address is preselected; a points-only order offers no pay way.
  await confirm.getByText("湖畔路 18 号 3 幢 201 室", { exact: false }).waitFor();
  await expect(confirm.getByTestId("pay-way").count()).resolves.toBe(0);
  const submit = confirm.getByTestId("confirm-submit");
  await expect(submit.innerText()).resolves.toBe("确认订单");
  // Unticked, the button does not act.
  await expect(submit.getAttribute("aria-disabled")).resolves.toBe("true");
  await confirm.getByRole("checkbox").tap();
  await submit.tap();

  const result = page.getByTestId("pay-result-page");
  await result.getByText("我们将尽快为您发货").waitFor();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/order/pay/result");
  await result.getByRole("button", { name: "查看订单" }).tap();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/order");
  // "全部" is selected, and the new order, paid already, waits to be shipped.
  const orders = page.getByTestId("order-page");
  await expect(orders.getByRole("tab", { name: "全部" }).getAttribute("aria-selected")).resolves.toBe("true");
  const order = orders.getByTestId("order-card").filter({ hasText: "景区明信片套装" }).first();
  await order.waitFor();
  await expect(order.innerText()).resolves.toContain("待发货");
  await expect(order.innerText()).resolves.toContain("300");
  // Back from the order list leads to the tab scaffold.
  await page.goBack();
  await page.waitForFunction(() => window.lumvia?.nav.currentRoute === "/");
});

it("adds an address in the region picker and chooses it for an order", async () => {
  const { page } = s;
  // Signed in by the test above; the tab scaffold is on top.
  await page.getByRole("tab", { name: "商城" }).tap();
  const store = page.getByTestId("store-page");
  await store.getByTestId("goods-card").filter({ hasText: "云栖湖帆布包" }).tap();
  await page
    .getByTestId("goods-page")
    .getByTestId("goods-summary")
    .getByText("印着湖景的帆布包，能装下一天的行程。")
    .waitFor();
  await page.getByTestId("goods-buy").tap();
  await page.getByRole("button", { name: "立即购买" }).last().tap();

  const confirm = page.getByTestId("order-confirm-page");
  await confirm.getByText("湖畔路 18 号 3 幢 201 室", { exact: false }).waitFor();
  // A money order offers WeChat Pay, selected already, and freight below 99.
  await confirm.getByTestId("pay-way").getByText("微信支付").waitFor();
  await confirm.getByText("运费").waitFor();
  await confirm.getByTestId("confirm-address").tap();

  const list = page.getByTestId("address-page");
  await list.getByTestId("address-card").first().waitFor();
  await list.getByTestId("address-new").tap();
  const form = page.getByTestId("address-add-page");
  await form.getByPlaceholder("请输入收货人姓名").fill("周小溪");
  await form.getByPlaceholder("请输入联系方式").fill("13712345678");
  await form.getByPlaceholder("请输入详细地址").fill("松山湖路 9 号");
  // Without a region the form does not save.
  await form.getByTestId("address-save").tap();
  await page.getByText("请选择收货地址").waitFor();

  await form.getByTestId("address-region").tap();
  const picker = page.getByTestId("address-picker");
  await picker.getByText("广东省").tap();
  // The full table: every city has its areas.
  await picker.getByText("东莞市").tap();
  await picker.getByText("南城街道").tap();
  await expect(picker.getByRole("tab").count()).resolves.toBe(3);
  await picker.getByText("确定").tap();
  await picker.waitFor({ state: "detached" });
  await form.getByText("广东省东莞市南城街道").waitFor();
  await form.getByTestId("address-save").tap();

  // The list reloads with the new address; choosing it closes the list into the confirmation.
  const added = list.getByTestId("address-card").filter({ hasText: "周小溪" });
  await added.waitFor();
  await expect(added.innerText()).resolves.toContain("137****678");
  await added.getByText("松山湖路 9 号", { exact: false }).tap();
  await confirm.getByText("周小溪").waitFor();
  await confirm.getByText("13712345678").waitFor();
});

it("makes no money-and-points order while WeChat cannot pay, and says so", async () => {
  const { page } = s;
  const submits: string[] = [];
  const onRequest = (r: { url(): string }) => {
    if (r.url().includes("/pb.OrderService/Submit")) submits.push(r.url());
  };
  page.on("request", onRequest);
  try {
    // The test above left its confirmation open: back to the tab scaffold.
    while ((await currentRoute(page)) !== "/") await page.goBack();
    await page.getByRole("tab", { name: "商城" }).tap();
    const store = page.getByTestId("store-page");
    await store.getByRole("tab", { name: "户外装备" }).tap();
    await store.getByTestId("goods-card").filter({ hasText: "速干运动帽" }).tap();
    await page.getByTestId("goods-page").getByTestId("goods-summary").getByText("透气速干，防晒。").waitFor();
    await page.getByTestId("goods-buy").tap();
    await page.getByRole("button", { name: "灰色" }).tap();
    await page.getByRole("button", { name: "立即购买" }).last().tap();

    const confirm = page.getByTestId("order-confirm-page");
    await confirm.getByTestId("pay-way").getByText("微信支付").waitFor();
    await confirm.getByText("湖畔路 18 号 3 幢 201 室", { exact: false }).waitFor();
    await confirm.getByRole("checkbox").tap();
    await confirm.getByTestId("confirm-submit").tap();
    await page.getByText("无法打开微信完成支付").waitFor();
    // Still on the confirmation, and the order was never sent: no points are held by it.
    await expect(confirm.isVisible()).resolves.toBe(true);
    expect(submits).toEqual([]);
  } finally {
    page.off("request", onRequest);
  }
});

it("moves between the store's tabs with a horizontal swipe", async () => {
  const { page } = s;
  while ((await currentRoute(page)) !== "/") await page.goBack();
  await page.getByRole("tab", { name: "商城" }).tap();
  const store = page.getByTestId("store-page");
  await store.getByRole("tab", { name: "热门" }).tap();
  await store.getByTestId("goods-card").first().waitFor();
  const selected = () => store.locator('[role=tab][aria-selected="true"]').innerText();
  await expect(selected()).resolves.toBe("热门");

  const swipe = (from: number, to: number) =>
    touchGesture(
      page,
      store,
      Array.from({ length: 9 }, (_, i) => [{ x: from + ((to - from) * i) / 8, y: 500 }]),
      { paceMs: 16 },
    );
  await swipe(320, 60);
  await expect.poll(selected).toBe("文创周边");
  await store.getByTestId("goods-card").filter({ hasText: "景区明信片套装" }).waitFor();
  await swipe(60, 320);
  await expect.poll(selected).toBe("热门");
});
