/*
 * Runs the real order detail controller against a local test server, while everything the
 * controller would do to the page is replaced by functions that append to one list of events.
 * Because calls, messages and route results share that list, a test can check their order as well
 * as their presence. Tests that need an order sign in afresh, take one in a given status, load it
 * and then act on it. Server failures are set per method path and cleared again, so that later
 * loads are answered normally.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { OrderStatus_Enum } from "../../../../../pb/common_pb";
import { OrderDetailResponseSchema } from "../../../../../pb/order_pb";
import { signInFresh, startTestServer } from "../../../../../../devserver/testing";
import { OrderDetailController, type OrderDetailDeps } from "./order_detail_controller";
import { parseRouteArguments, Routes } from "../../../../../values/routes";

/**
 * The result is a function, called inside the tests to reach the server's faults and recorded
 * calls.
 */
const devServer = startTestServer();

/**
 * Builds a controller with its event list. The id goes through the same argument parser as a real
 * route, and `over` is spread last so a test can replace any dependency. Starting comes before any
 * load, since orderId stays 0 until onInit copies it from the arguments. Loading is left to the
 * test.
 */
function make(id: unknown, over: Partial<OrderDetailDeps> = {}) {
  const events: string[] = [];
  const deps: OrderDetailDeps = {
    grpc: GRPC,
    // Resolves at once: the wait is recorded, not spent.
    delay: (ms) => (events.push(`wait ${ms}`), Promise.resolve()),
    // Pushes up to two events, the route and then its arguments as JSON. Bigints are turned into
    // strings first because JSON.stringify throws on them.
    toNamed: (n, o) => (
      events.push(`to ${n}`),
      (o?.arguments as object | undefined) &&
        events.push(
          JSON.stringify(o?.arguments, (_k, v: unknown) => (typeof v === "bigint" ? String(v) : v)),
        ),
      Promise.resolve(undefined)
    ),
    error: (t) => events.push(`error ${t}`),
    message: (t) => events.push(`message ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    haptic: () => events.push("haptic"),
    copy: (t) => (events.push(`copy ${t}`), Promise.resolve(true)),
    // By default the user goes through with both dialogs; tests of a refusal override these two.
    chooseCancelReason: () => Promise.resolve("卖家缺货"),
    confirmReceive: () => Promise.resolve(true),
    // JSON.stringify drops undefined properties, so a result whose status is undefined is recorded
    // as "leave with {}".
    leaveWith: (r) => events.push(`leave with ${JSON.stringify(r)}`),
    ...over,
  };
  const c = new OrderDetailController(deps, parseRouteArguments(Routes.orderDetail, { id }));
  c.$start();
  return { c, events };
}

/**
 * Throws when the server has no such order, so a test stops with the cause instead of failing
 * later on an undefined row.
 */
async function firstOrder(status: OrderStatus_Enum) {
  const res = await GRPC.listOrder([status]);
  const row = res.data?.list[0];
  if (!row?.info) throw new Error(`no order in status ${status}`);
  return row;
}

describe("order detail", () => {
  it("loads after 296 ms under the loading indicator", async () => {
    await signInFresh();
    const row = await firstOrder(OrderStatus_Enum.PAID);
    const f = make(row.info!.id);
    f.c.onReady();
    // onReady returns nothing to await, so the test polls until the order number has arrived.
    await vi.waitFor(() => expect(f.c.orderNo).not.toBe(""));
    expect(f.events.slice(0, 3)).toEqual(["wait 296", "loading", "dismiss"]);
    expect(f.c.orderNo).toBe(row.info!.orderNo);
    expect(f.c.detail.itemList.length).toBe(row.itemList.length);
  });

  it("a failed load keeps the page as it was", async () => {
    await signInFresh();
    const row = await firstOrder(OrderStatus_Enum.PAID);
    const f = make(row.info!.id);
    await f.c._onRefresh();
    // The fault is set after a good load, so there is a detail to keep. The controller reports the
    // message and returns before _setDetail.
    devServer().faults.set("/pb.OrderService/Detail", { code: 13, message: "订单加载失败" });
    await f.c._onRefresh();
    devServer().faults.clear();
    expect(f.c.orderNo).toBe(row.info!.orderNo);
    expect(f.events.at(-1)).toBe("error 订单加载失败");
  });

  it("cancelling a paid order reloads it in its new status", async () => {
    await signInFresh();
    const row = await firstOrder(OrderStatus_Enum.PAID);
    const f = make(row.info!.id);
    await f.c._onRefresh();
    await f.c.onCancel();
    expect(f.c.order.orderStatus).toBe(OrderStatus_Enum.REFUND);
    // One for the first load, one for the cancel call and one for the reload that follows it.
    expect(f.events.filter((e) => e === "loading").length).toBe(3);
  });

  it("confirming receipt of a shipped order; declining makes no call", async () => {
    await signInFresh();
    const row = await firstOrder(OrderStatus_Enum.SHIPPED);
    const no = make(row.info!.id, { confirmReceive: () => Promise.resolve(false) });
    await no.c._onRefresh();
    // Forgets the calls of the first load, so the empty list below shows that declining sent
    // nothing.
    devServer().calls.length = 0;
    await no.c.onReceive();
    expect(devServer().calls).toEqual([]);
    const f = make(row.info!.id);
    await f.c._onRefresh();
    await f.c.onReceive();
    expect(f.c.order.orderStatus).toBe(OrderStatus_Enum.RECEIVED);
  });

  // However the page is then left, the list that opened it learns the order's new status.
  it.each([
    { act: "onCancel", from: OrderStatus_Enum.PAID, to: OrderStatus_Enum.REFUND },
    { act: "onReceive", from: OrderStatus_Enum.SHIPPED, to: OrderStatus_Enum.RECEIVED },
  ] as const)("$act closes the page with the order's new status", async ({ act, from, to }) => {
    await signInFresh();
    const row = await firstOrder(from);
    const f = make(row.info!.id);
    await f.c._onRefresh();
    await f.c[act]();
    // The first result is set as soon as the server accepts the change, before the reload; the
    // second replaces it once the reload has brought the new status.
    expect(f.events.filter((e) => e.startsWith("leave"))).toEqual([
      `leave with {}`,
      `leave with ${JSON.stringify({ status: to })}`,
    ]);
  });

  it("an order left unchanged closes the page with nothing; a failed reload after a change with no status", async () => {
    await signInFresh();
    const row = await firstOrder(OrderStatus_Enum.PAID);
    // No reason chosen means onCancel returns before any request, so this controller never meets
    // the Cancel fault set below. The `refused` one does choose a reason and gets the server's
    // error, which ends _act before leaveWith.
    const declined = make(row.info!.id, { chooseCancelReason: () => Promise.resolve(undefined) });
    await declined.c._onRefresh();
    await declined.c.onCancel();
    devServer().faults.set("/pb.OrderService/Cancel", { code: 9, message: "当前订单状态不能取消" });
    await declined.c.onCancel();
    const refused = make(row.info!.id);
    await refused.c._onRefresh();
    await refused.c.onCancel();
    devServer().faults.clear();
    expect([...declined.events, ...refused.events].filter((e) => e.startsWith("leave"))).toEqual([]);

    const f = make(row.info!.id);
    await f.c._onRefresh();
    // Set after the first load, so the cancel itself succeeds and only the reload fails. The
    // result without a status therefore stands.
    devServer().faults.set("/pb.OrderService/Detail", { code: 14, message: "网络不可用" });
    await f.c.onCancel();
    devServer().faults.clear();
    expect(f.events.filter((e) => e.startsWith("leave"))).toEqual(["leave with {}"]);
  });

  it("copies the order number, the tracking number only when there is one, and opens goods with a preview", async () => {
    await signInFresh();
    const row = await firstOrder(OrderStatus_Enum.PAID);
    const f = make(row.info!.id);
    await f.c._onRefresh();
    await f.c.onCopy();
    await f.c.onCopyExpress();
    // These being the last two events also shows that onCopyExpress did nothing: a paid order has
    // no tracking number yet.
    expect(f.events.slice(-2)).toEqual([`copy ${row.info!.orderNo}`, "message 已复制"]);
    // A clipboard that refuses the text says so rather than showing nothing.
    const refused = make(row.info!.id, { copy: () => Promise.resolve(false) });
    await refused.c._onRefresh();
    await refused.c.onCopy();
    expect(refused.events.slice(-1)).toEqual(["error 复制失败"]);
    const item = f.c.detail.itemList[0];
    f.c.onGoods(item);
    // Navigation records the route first and its arguments after it, hence the last two positions.
    expect(f.events.at(-2)).toBe(`to /goods/detail?id=${item.itemId}`);
    expect(f.events.at(-1)).toContain(`"name":"${item.itemName}"`);
  });

  // Orders go out with "wepay" whatever pays them, so an order of points alone would read as WeChat Pay.
  it.each([
    { amount: 0, integral: 50n, payType: "wepay", label: "积分支付" },
    { amount: 0, integral: 50n, payType: "", label: "积分支付" },
    { amount: 19.9, integral: 50n, payType: "wepay", label: "微信支付" },
    { amount: 19.9, integral: 0n, payType: "wepay", label: "微信支付" },
    { amount: 0, integral: 0n, payType: "wepay", label: "微信支付" },
    { amount: 19.9, integral: 0n, payType: "alipay", label: "支付宝支付" },
    { amount: 19.9, integral: 0n, payType: "", label: "支付宝支付" },
  ])("支付方式 of ¥$amount + $integral points sent as '$payType': $label", ({ label, ...paid }) => {
    const f = make(1);
    // Puts the detail in directly, so no server or sign-in is needed. Points are tested before the
    // pay type: 0 with 50 points names the points even when sent as "wepay", while 0 with 0 points
    // falls through to the pay type. Anything other than "wepay", the empty string included, reads
    // as Alipay.
    f.c._setDetail(create(OrderDetailResponseSchema, { info: { id: 1, orderNo: "LV1", ...paid } }));
    expect(f.c.payWayLabel).toBe(label);
  });
});
