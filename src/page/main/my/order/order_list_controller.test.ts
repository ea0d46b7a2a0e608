/*
 * Exercises the order tab controller in two ways: against a fake gRPC service with scripted
 * replies, and through the real GRPC client against the test server. Each test gets a started
 * controller whose interface callbacks write into an events array, so the side effects and their
 * order can be asserted. The fake runs pin down paging and which tabs reload after the detail
 * closes. The server runs sign in first, then cover the status filter, cancelling and receipt.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { OrderType } from "../../../../model/order_values";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { fakeGrpc } from "../../../../network/grpc/grpc_service_fake";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { OrderAction_Enum, OrderStatus_Enum } from "../../../../pb/common_pb";
import {
  OrderInfoSchema,
  OrderSearchResponseSchema,
  OrderSearchRowSchema,
  type OrderSearchResponse,
} from "../../../../pb/order_pb";
import { signInFresh, startTestServer } from "../../../../../devserver/testing";
import { OrderListController, type OrderListDeps } from "./order_list_controller";

startTestServer();

/**
 * The defaults pick a reason and answer yes, so onCancel and onReceive go through to the service
 * unless a test says otherwise. Overrides are spread last and therefore win.
 */
function make(type: OrderType, over: Partial<OrderListDeps> = {}) {
  const events: string[] = [];
  const deps: OrderListDeps = {
    grpc: GRPC,
    delay: () => Promise.resolve(),
    // Records the route and its arguments, then resolves to undefined, which the controller reads
    // as a detail that changed nothing: by default onOrder reloads no tab.
    toNamed: (n, o) => (events.push(`to ${n} ${JSON.stringify(o?.arguments)}`), Promise.resolve(undefined)),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    haptic: () => events.push("haptic"),
    chooseCancelReason: () => Promise.resolve("我不想买了"),
    confirmReceive: () => Promise.resolve(true),
    tabs: () => [],
    ...over,
  };
  const c = new OrderListController(type, deps);
  c.$start();
  return { c, events };
}

/**
 * The total is 999 whatever n is, so the 19-row case proves that load-more depends on the rows
 * received and not on the server's total.
 */
const rows = (n: number): ResponseInfo<OrderSearchResponse> => ({
  code: 0,
  message: "",
  data: create(OrderSearchResponseSchema, {
    list: Array.from({ length: n }, (_, i) =>
      create(OrderSearchRowSchema, { info: create(OrderInfoSchema, { id: i + 1 }) }),
    ),
    total: 999n,
  }),
});

describe("paging", () => {
  it.each([
    [19, false],
    [20, true],
  ])("%i orders offer load-more: %s", async (n, more) => {
    const grpc = fakeGrpc({ listOrder: () => Promise.resolve(rows(n)) });
    const { c } = make(OrderType.all, { grpc });
    await c.onRefresh();
    expect(c.hasMore).toBe(more);
  });

  it("an empty next page appends nothing and keeps the page; a failure steps back", async () => {
    const pages: number[] = [];
    // Consumed in order: the refresh gets 20 rows, the first load an empty page, the second load a
    // failure.
    const replies = [rows(20), rows(0), { code: 14, message: "网络不可用" }];
    const grpc = fakeGrpc({
      listOrder: (_s: unknown, o: { page: number }) => (
        pages.push(o.page),
        Promise.resolve(replies.shift()!)
      ),
    });
    const f = make(OrderType.all, { grpc });
    await f.c.onRefresh();
    await f.c.onLoad();
    // The empty page 2 still counts as the current page, and load-more stays on offer because 20
    // rows are held. The next load asks for page 3, fails and falls back to 2, which is why the
    // pages asked for are 1, 2, 3.
    expect([f.c.list.length, f.c.page, f.c.hasMore]).toEqual([20, 2, true]);
    await f.c.onLoad();
    expect([f.c.page, f.events]).toEqual([2, ["error 网络不可用"]]);
    expect(pages).toEqual([1, 2, 3]);
  });
});

describe("back from the detail", () => {
  const S = OrderStatus_Enum;
  // Every tab is built; the detail closes with `result` for an order that was in `before`.
  it.each([
    {
      name: "cancelled: 全部 and 待发货",
      before: S.PAID,
      result: { status: S.REFUND },
      reloaded: ["全部", "待发货"],
    },
    {
      name: "received: 全部, 待收货 and 已完成",
      before: S.SHIPPED,
      result: { status: S.RECEIVED },
      reloaded: ["全部", "待收货", "已完成"],
    },
    {
      name: "changed, new status unknown: every tab",
      before: S.PAID,
      result: { status: undefined },
      reloaded: ["全部", "待发货", "待收货", "已完成", "已取消"],
    },
    { name: "unchanged: none", before: S.PAID, result: undefined, reloaded: [] },
  ])("$name", async ({ before, result, reloaded }) => {
    // Titles of the tabs that reloaded, in order. A request carries statuses and no tab, so the
    // fake finds the type whose status list is identical.
    const asked: string[] = [];
    const grpc = fakeGrpc({
      listOrder: (statuses: OrderStatus_Enum[]) => (
        asked.push(OrderType.values.find((t) => t.statuses.join() === statuses.join())!.title),
        Promise.resolve(rows(1))
      ),
    });
    const tabs: OrderListController[] = [];
    // The tabs callback closes over the array and is read when the detail closes, so the first
    // controller also sees the tabs pushed after it.
    const deps = { grpc, tabs: () => tabs, toNamed: () => Promise.resolve(result) };
    for (const type of OrderType.values) tabs.push(make(type, deps).c);
    const row = create(OrderSearchRowSchema, {
      info: create(OrderInfoSchema, { id: 7, orderStatus: before }),
    });
    tabs[0].onOrder(row);
    await vi.waitFor(() => expect(asked).toEqual(reloaded));
    // The wait above ends as soon as the list matches, at once when nothing should reload. This
    // extra pause gives a surplus reload time to show up before the second check.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual(reloaded);
    // A closed tab (the page is going) loads nothing.
    tabs.forEach((t) => t.$close());
    // Emptied so that what follows counts requests made after closing and nothing earlier.
    asked.length = 0;
    tabs[0].onOrder(row);
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual([]);
  });
});

describe("against the server", () => {
  it("each tab asks for its statuses; an unpaid order is in none", async () => {
    await signInFresh();
    for (const type of OrderType.values) {
      const { c } = make(type);
      await c.onRefresh();
      expect(c.loaded).toBe(true);
      for (const row of c.list) {
        expect(type.statuses).toContain(row.info?.orderStatus);
        expect(row.info?.orderStatus).not.toBe(OrderStatus_Enum.PEND);
      }
    }
  });

  it("cancelling refreshes the tab; dismissing the reason sheet makes no call", async () => {
    await signInFresh();
    const f = make(OrderType.unShip);
    await f.c.onRefresh();
    const row = f.c.list.find((r) => r.actions.includes(OrderAction_Enum.CANCEL));
    expect(row).toBeDefined();
    // A second controller on the same tab whose sheet is dismissed. Its events stop at the haptic,
    // which comes before the sheet; loading would have come just before the call. The order stays
    // cancelable for the first controller.
    const dismissed = make(OrderType.unShip, { chooseCancelReason: () => Promise.resolve(undefined) });
    await dismissed.c.onCancel(row!);
    expect(dismissed.events).toEqual(["haptic"]);

    await f.c.onCancel(row!);
    // No error appears between loading and dismiss, so the call succeeded. The refresh that
    // onCancel awaits has finished by now, and the list can be checked directly.
    expect(f.events).toEqual(["haptic", "loading", "dismiss"]);
    expect(f.c.list.some((r) => r.info?.id === row!.info?.id)).toBe(false);
    // A paid order is refunded: "全部" shows it again once that tab reloads.
    const all = make(OrderType.all);
    await all.c.onRefresh();
    expect(all.c.list.find((r) => r.info?.id === row!.info?.id)?.info?.orderStatus).toBe(
      OrderStatus_Enum.REFUND,
    );
  });

  it("confirming receipt moves a shipped order out of 待收货", async () => {
    await signInFresh();
    const f = make(OrderType.unReceive);
    await f.c.onRefresh();
    const row = f.c.list.find((r) => r.actions.includes(OrderAction_Enum.RECEIVE));
    expect(row).toBeDefined();
    await f.c.onReceive(row!);
    expect(f.c.list.some((r) => r.info?.id === row!.info?.id)).toBe(false);
    // The row is the copy taken before the receipt; opening the detail needs just its id.
    f.c.onOrder(row!);
    expect(f.events.at(-1)).toBe(`to /order/detail {"id":${row!.info!.id}}`);
  });
});
