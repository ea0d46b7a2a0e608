import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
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

function make(type: OrderType, over: Partial<OrderListDeps> = {}) {
  const events: string[] = [];
  const deps: OrderListDeps = {
    grpc: GRPC,
    delay: () => Promise.resolve(),
    toNamed: (n, o) => (events.push(`to ${n} ${JSON.stringify(o?.arguments)}`), Promise.resolve(undefined)),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    haptic: () => events.push("haptic"),
    chooseCancelReason: () => Promise.resolve("我不想买了"),
    confirmReceive: () => Promise.resolve(true),
    ...over,
  };
  const c = new OrderListController(type, deps);
  c.$start();
  return { c, events };
}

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
    expect([f.c.list.length, f.c.page, f.c.hasMore]).toEqual([20, 2, true]);
    await f.c.onLoad();
    expect([f.c.page, f.events]).toEqual([2, ["error 网络不可用"]]);
    expect(pages).toEqual([1, 2, 3]);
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
    const dismissed = make(OrderType.unShip, { chooseCancelReason: () => Promise.resolve(undefined) });
    await dismissed.c.onCancel(row!);
    expect(dismissed.events).toEqual(["haptic"]);

    await f.c.onCancel(row!);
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
    f.c.onOrder(row!);
    expect(f.events.at(-1)).toBe(`to /order/detail {"id":${row!.info!.id}}`);
  });
});
