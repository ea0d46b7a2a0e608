/*
 * Checks the order confirmation from its start to the payment, mostly by the order of events that
 * the stubbed dependencies record. Cases about the whole purchase sign in and use the local
 * server, with a checkout it has priced itself; cases about failures, timing and choices build the
 * checkout by hand and script the replies with fakeGrpc. WeChat is a stub throughout: it notes the
 * payment and leaves the outcome to the test. An expected event list is usually complete, so it
 * also proves what did not happen.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { OrderStatus_Enum } from "../../../../../pb/common_pb";
import { describe, expect, it } from "vitest";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { fakeGrpc } from "../../../../../network/grpc/grpc_service_fake";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import {
  OrderCheckoutRequestSchema,
  OrderCheckoutResponseSchema,
  OrderItemInfoSchema,
  OrderItemSchema,
  OrderSubmitResponseSchema,
  type OrderCheckoutResponse,
  type OrderSubmitForm,
  type OrderSubmitResponse,
} from "../../../../../pb/order_pb";
import {
  UserAddressInfoSchema,
  UserAddressSearchResponseSchema,
  type UserAddressSearchResponse,
} from "../../../../../pb/user_address_pb";
import type { WeChatPayParams } from "../../../../../model/wechat_pay_params";
import { signInFresh, startTestServer } from "../../../../../../devserver/testing";
import { OrderConfirmController, type OrderConfirmDeps } from "./order_confirm_controller";

// Called for its effect alone; the tests reach the server through GRPC and do not need the
// returned getter.
startTestServer();

/**
 * Builds a started controller on the given checkout, which it receives as the route's argument.
 * Entries in over replace the defaults whole, so a replaced stub no longer records its event.
 * onReady is left to the tests that want it.
 */
function make(checkout: OrderCheckoutResponse, over: Partial<OrderConfirmDeps> = {}) {
  const events: string[] = [];
  let payCallback: ((ok: boolean) => void) | undefined;
  const deps: OrderConfirmDeps = {
    grpc: GRPC,
    // Stands for a page that closes without handing back a result.
    toNamed: () => Promise.resolve(undefined),
    openPayResult: () => events.push("result"),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    canWechatPay: () => Promise.resolve(true),
    // Resolving true means only that WeChat was opened. Whether the user paid comes later through
    // the callback, kept here for the test to call.
    wechatPay: (p: WeChatPayParams, cb) => {
      events.push(`pay ${p.prepayid}`);
      payCallback = cb;
      return Promise.resolve(true);
    },
    ...over,
  };
  const c = new OrderConfirmController(deps, { initData: checkout });
  c.$start();
  // payCallback is looked up at the time of the call, so after a second attempt pay answers the
  // newer payment; before the first one it does nothing.
  return { c, events, pay: (ok: boolean) => payCallback?.(ok) };
}

async function serverCheckout(skuId: number, quantity = 1): Promise<OrderCheckoutResponse> {
  const res = await GRPC.checkout(
    create(OrderCheckoutRequestSchema, { items: [create(OrderItemSchema, { skuId, quantity })] }),
  );
  // Stops with the server's own message, so a refused checkout is not mistaken for a fault in the
  // controller.
  if (!res.data) throw new Error(res.message);
  return res.data;
}

/**
 * A checkout made without the server, for amounts and pay ways chosen by the test. The points are
 * a bigint, as the message's 64-bit field requires.
 */
const checkoutOf = (amount: number, integral: bigint, allowPayType: string[] = ["wepay"]) =>
  create(OrderCheckoutResponseSchema, {
    amount,
    integral,
    allowPayType,
    itemList: [create(OrderItemInfoSchema, { id: 5021, quantity: 1 })],
  });

describe("start", () => {
  it.each([
    ["wepay offered", ["wepay"], 1],
    ["nothing else offers a pay way", ["alipay"], 0],
  ])("%s", (_n, allow, n) => {
    const f = make(checkoutOf(10, 0n, allow), {
      grpc: fakeGrpc({ listAddress: () => Promise.resolve({ code: 0, message: "" }) }),
    });
    f.c.onReady();
    expect(f.c.payWays.length).toBe(n);
    // The offered way is also selected from the start, so the user need not tap it.
    expect(f.c.selectedPayWay.length).toBe(n);
  });

  it("preselects the last default address; a failed list leaves none chosen", async () => {
    // Addresses 1 and 2 are marked default and 3 is not. The expected 2 tells the rule apart from
    // taking the first default, which gives 1, or the last entry, which gives 3.
    const list = [1, 2, 3].map((id) =>
      create(UserAddressInfoSchema, { id, address: `a${id}`, isDefault: id === 3 ? 0 : 1 }),
    );
    const reply: ResponseInfo<UserAddressSearchResponse> = {
      code: 0,
      message: "",
      data: create(UserAddressSearchResponseSchema, { list }),
    };
    const f = make(checkoutOf(10, 0n), {
      grpc: fakeGrpc({ listAddress: () => Promise.resolve(reply) }),
    });
    await f.c.initAddress();
    expect(f.c.address.id).toBe(2);

    const g = make(checkoutOf(10, 0n), {
      grpc: fakeGrpc({ listAddress: () => Promise.reject(new Error("down")) }),
    });
    // The rejection does not come through this await: a failed list is swallowed, and the empty
    // event list shows that the user gets no notice.
    await g.c.initAddress();
    expect(g.c.hasAddress).toBe(false);
    expect(g.events).toEqual([]);
  });
});

describe("points-only orders", () => {
  // Both conditions count: nothing to pay in money and some points to spend. With neither (0 and
  // 0) or with money due (12 and 300) the order is not points-only.
  it.each([
    [0, 300n, true],
    [0, 0n, false],
    [12, 300n, false],
  ])("amount %d with %d points: points-only %s", (amount, integral, only) => {
    expect(make(checkoutOf(amount, integral)).c.isOnlyScoreOrder).toBe(only);
  });
});

describe("submitting", () => {
  it("checks the address, then the pay way, before any call", async () => {
    const calls: OrderSubmitForm[] = [];
    const grpc = fakeGrpc({
      pay: (f: OrderSubmitForm) => (calls.push(f), Promise.resolve({ code: 0, message: "" })),
    });
    // No money, no points and no pay way: the order is not points-only, so it needs a pay way and
    // has none. The first tap stops at the address; once that is set, the second stops at the pay
    // way. Neither shows the loading box.
    const f = make(checkoutOf(0, 0n, []), { grpc });
    await f.c.onBuy();
    f.c.setAddress(create(UserAddressInfoSchema, { id: 7 }));
    await f.c.onBuy();
    expect(f.events).toEqual(["error 请选择收货地址", "error 请选择付款方式"]);
    expect(calls).toEqual([]);
  });

  it("a points-only order is paid on the server and opens the result at once", async () => {
    await signInFresh();
    const addresses = await GRPC.listAddress();
    const f = make(await serverCheckout(5021));
    f.c.onReady();
    await f.c.initAddress();
    // find takes the first default while initAddress takes the last; the two agree as long as the
    // account has one default address.
    expect(f.c.address.id).toBe(addresses.data?.list.find((a) => a.isDefault === 1)?.id);
    expect(f.c.isOnlyScoreOrder).toBe(true);
    // Counts the account's paid orders on the server, so the test proves that the order was made
    // there and not just that the result page opened.
    const paid = async () => (await GRPC.listOrder([OrderStatus_Enum.PAID], {})).data?.list.length ?? 0;
    const before = await paid();
    await f.c.onBuy();
    expect(f.events).toEqual(["loading", "dismiss", "result"]);
    expect(await paid()).toBe(before + 1);
  });

  it("a money order goes to WeChat and opens the result only on success; a cancelled payment can be tried again", async () => {
    await signInFresh();
    const f = make(await serverCheckout(5011));
    f.c.onReady();
    await f.c.initAddress();
    await f.c.onBuy();
    expect(f.events.slice(0, 2)).toEqual(["loading", "dismiss"]);
    // The server makes up the prepay id, so only its presence is checked.
    expect(f.events[2]).toMatch(/^pay \S+/);
    // A cancelled payment adds no event and leaves the controller ready for another tap, which
    // starts a second payment.
    f.pay(false);
    expect(f.events).not.toContain("result");
    await f.c.onBuy();
    f.pay(true);
    expect(f.events.filter((e) => e.startsWith("pay ")).length).toBe(2);
    expect(f.events.at(-1)).toBe("result");
  });

  it("a payment WeChat cannot start is reported, and no result page opens", async () => {
    await signInFresh();
    const f = make(await serverCheckout(5011), { wechatPay: () => Promise.resolve(false) });
    f.c.onReady();
    await f.c.initAddress();
    await f.c.onBuy();
    // The order has already been submitted by then, hence the loading box. There is no pay event
    // because the override took the recorder's place.
    expect(f.events).toEqual(["loading", "dismiss", "error 无法打开微信完成支付"]);
  });

  // A failed check counts the same as WeChat not being installed. It comes before the submit, so
  // no unpaid order is left on the server.
  it.each([
    ["not installed", () => Promise.resolve(false)],
    ["the check fails", () => Promise.reject(new Error("sdk"))],
  ])("makes no order that needs WeChat when WeChat cannot pay (%s)", async (_name, canWechatPay) => {
    const calls: OrderSubmitForm[] = [];
    const grpc = fakeGrpc({
      pay: (f: OrderSubmitForm) => (calls.push(f), Promise.resolve({ code: 0, message: "" })),
    });
    // 10 in money beside 200 points: points alone do not cover the order, so WeChat is needed.
    const f = make(checkoutOf(10, 200n), { grpc, canWechatPay });
    f.c._initPayWays();
    f.c.setAddress(create(UserAddressInfoSchema, { id: 7 }));
    await f.c.onBuy();
    expect(f.events).toEqual(["error 无法打开微信完成支付"]);
    expect(calls).toEqual([]);
  });

  it("a points-only order does not need WeChat", async () => {
    const grpc = fakeGrpc({ pay: () => Promise.resolve({ code: 0, message: "" }) });
    // No pay way is set up either: with an amount of 0 and 300 points the order passes without
    // one.
    const f = make(checkoutOf(0, 300n), { grpc, canWechatPay: () => Promise.resolve(false) });
    f.c.setAddress(create(UserAddressInfoSchema, { id: 7 }));
    await f.c.onBuy();
    expect(f.events).toEqual(["loading", "dismiss", "result"]);
  });

  it("a second tap while an order is being made makes no second order", async () => {
    let answer: (r: ResponseInfo<OrderSubmitResponse>) => void = () => {};
    const calls: OrderSubmitForm[] = [];
    const grpc = fakeGrpc({
      pay: (form: OrderSubmitForm) => {
        calls.push(form);
        // The reply is held back until the test calls answer, which keeps the first order in
        // flight during the second tap.
        return new Promise<ResponseInfo<OrderSubmitResponse>>((ok) => (answer = ok));
      },
    });
    const f = make(checkoutOf(0, 300n), { grpc });
    f.c.setAddress(create(UserAddressInfoSchema, { id: 7 }));
    const first = f.c.onBuy();
    // Gives the first onBuy a turn to get under way before the second tap.
    await Promise.resolve();
    // This await returns only because the second tap is dropped. Had it submitted, answer would
    // belong to the new call and the test would hang here.
    await f.c.onBuy();
    answer({ code: 0, message: "" });
    await first;
    expect(calls).toHaveLength(1);
    expect(f.events).toEqual(["loading", "dismiss", "result"]);
    // Once answered, "buy" works again.
    const again = f.c.onBuy();
    // The new submit must have replaced answer before it is called; the old one belongs to a
    // settled promise and would do nothing.
    await Promise.resolve();
    answer({ code: 0, message: "" });
    await again;
    expect(calls).toHaveLength(2);
  });

  it("a failed submit keeps every choice; unreadable pay data says so and starts no payment", async () => {
    // One reply for each tap, in order: a refusal by the server, then a success whose pay data
    // packs a plain string where payment parameters are expected.
    const replies: ResponseInfo<OrderSubmitResponse>[] = [
      { code: 9, message: "积分不足" },
      {
        code: 0,
        message: "",
        data: create(OrderSubmitResponseSchema, {
          payData: anyPack(StringValueSchema, create(StringValueSchema, { value: "x" })),
        }),
      },
    ];
    const grpc = fakeGrpc({ pay: () => Promise.resolve(replies.shift()!) });
    const f = make(checkoutOf(10, 0n), { grpc });
    // Called directly, with the address set by hand, so the test does not go through onReady.
    f.c._initPayWays();
    f.c.setAddress(create(UserAddressInfoSchema, { id: 7 }));
    await f.c.onBuy();
    expect(f.events).toEqual(["loading", "dismiss", "error 积分不足"]);
    // Nothing is chosen again before the second tap, so that tap also relies on these choices
    // being kept.
    expect([f.c.address.id, f.c.selectedPayWay.length]).toEqual([7, 1]);
    await f.c.onBuy();
    // Skips the three events of the first attempt.
    expect(f.events.slice(3)).toEqual(["loading", "dismiss", "error 支付信息有误，请稍后重试"]);
  });
});

it("the address list closing without a choice keeps the address; clearAddress empties it", async () => {
  // What the address page hands back on each visit: first nothing, then address 9. Only the second
  // visit may replace address 8.
  const results: unknown[] = [undefined, create(UserAddressInfoSchema, { id: 9, address: "b" })];
  const f = make(checkoutOf(10, 0n), { toNamed: () => Promise.resolve(results.shift()) });
  f.c.setAddress(create(UserAddressInfoSchema, { id: 8, address: "a" }));
  await f.c.onAddress();
  expect(f.c.address.id).toBe(8);
  await f.c.onAddress();
  expect(f.c.address.id).toBe(9);
  f.c.clearAddress();
  expect(f.c.hasAddress).toBe(false);
});
