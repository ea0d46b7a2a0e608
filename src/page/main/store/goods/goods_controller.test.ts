/*
 * Runs the goods controller against the test server, first loading the detail and then buying. The
 * calls to the interface are recorded as events and the navigations as routes, while requests go
 * through the real network client. Tests compare these with the server's own list of calls, which
 * they empty just before the part under test. Loading is driven either through $ready, which
 * includes the entrance delay, or by calling _onRefresh directly to skip it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { delay } from "../../../../ground/clock";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { GoodsDetailResponseSchema, GoodsInfoSchema, type GoodsSkuRow } from "../../../../pb/goods_pb";
import type { OrderCheckoutResponse } from "../../../../pb/order_pb";
import { parseMultiGoodsSku } from "../../../../util/computes/computes";
import { signInFresh, startTestServer } from "../../../../../devserver/testing";
import { GoodsController, type GoodsDeps } from "./goods_controller";
import { parseRouteArguments, Routes } from "../../../../values/routes";

const devServer = startTestServer();
// Real timers are restored here as well, because a test that fails or ends with fake ones would
// stall the network calls of the next.
afterEach(() => {
  devServer().faults.clear();
  vi.useRealTimers();
});

/**
 * The arguments pass through parseRouteArguments, so the controller gets them in the form the
 * route defines. By default the user counts as signed in; this only opens the controller's own
 * guard and gives the server no session.
 */
function make(id: string, args?: unknown, over: Partial<GoodsDeps> = {}) {
  const events: string[] = [];
  let sheet: Parameters<GoodsDeps["openBuySheet"]>[0] | undefined;
  const routes: [string, unknown][] = [];
  const deps: GoodsDeps = {
    grpc: GRPC,
    parseSku: (l) => parseMultiGoodsSku(l),
    precache: (urls) => events.push(`precache ${urls.length}`),
    delay,
    isLogin: () => true,
    toNamed: (n, o) => (routes.push([n, o?.arguments]), Promise.resolve(undefined)),
    error: (t) => events.push(`error ${t}`),
    loading: () => events.push("loading"),
    dismiss: () => events.push("dismiss"),
    openBuySheet: (p) => {
      events.push("sheet");
      sheet = p;
    },
    openImages: (url, urls) => events.push(`images ${url} ${urls.length}`),
    ...over,
  };
  const c = new GoodsController(deps, { id }, parseRouteArguments(Routes.goodsDetail, args));
  c.$start();
  return { c, events, routes, sheet: () => sheet! };
}

/**
 * Its name differs from the server's name for goods 502, so the name alone tells which of the two
 * is being shown.
 */
const preview = () =>
  create(GoodsDetailResponseSchema, {
    info: create(GoodsInfoSchema, { id: 502, name: "明信片", minPrice: 0 }),
  });

describe("loading the detail", () => {
  it("shows the preview at once and the server's detail only after the entrance delay", async () => {
    // Set before the controller is made, so that the delay started by $ready runs on the fake
    // clock.
    vi.useFakeTimers();
    const f = make("502", { initData: preview() });
    expect(f.c.info.name).toBe("明信片");
    f.c.$ready();
    // One millisecond short of the delay: at 395 the preview must still stand, and the next step
    // to 396 starts the request.
    await vi.advanceTimersByTimeAsync(395);
    expect(f.c.info.name).toBe("明信片");
    devServer().calls.length = 0;
    await vi.advanceTimersByTimeAsync(1);
    // The request itself needs real time, so the fake clock is dropped once the delay has passed
    // and the result is polled for.
    vi.useRealTimers();
    await vi.waitFor(() => expect(f.c.info.name).toBe("景区明信片套装"), { timeout: 3000 });
    expect(f.c.skuList.map((s) => s.propa)).toEqual(["春夏", "秋冬"]);
    expect([...f.c.skuMap.keys()]).toEqual(["春夏", "秋冬"]);
    // One precache call with three pictures, and no error or loading event: the detail loads
    // without an indicator.
    expect(f.events).toEqual(["precache 3"]);
    expect(devServer().calls.map((x) => x.path)).toEqual(["/pb.GoodsService/Detail"]);
  });

  it("a failed load keeps the preview and no variants", async () => {
    devServer().faults.set("/pb.GoodsService/Detail", { code: 5, message: "商品不存在或已下架" });
    const f = make("502", { initData: preview() });
    // Called directly, without the delay, since only the outcome of the refused request matters
    // here.
    await f.c._onRefresh();
    expect(f.c.info.name).toBe("明信片");
    expect(f.c.skuList).toEqual([]);
    expect(f.events).toEqual(["error 商品不存在或已下架"]);
  });

  it("a page closed within the delay loads nothing", async () => {
    vi.useFakeTimers();
    const f = make("502");
    f.c.$ready();
    // Closed after the delay has begun but before it ends; advancing to 500 then passes the point
    // where the request would have gone out.
    f.c.$close();
    devServer().calls.length = 0;
    await vi.advanceTimersByTimeAsync(500);
    expect(devServer().calls).toEqual([]);
  });

  // "5x" begins with a digit, so a lenient parse would read it as 5 and ask for the wrong goods;
  // the whole text has to be a number.
  it.each(["", "abc", "5x"])("an id of %j asks for nothing", async (id) => {
    const f = make(id);
    devServer().calls.length = 0;
    await f.c._onRefresh();
    expect(devServer().calls).toEqual([]);
  });
});

describe("buying", () => {
  it("signed out: no sheet and no call", () => {
    const f = make("502", undefined, { isLogin: () => false });
    f.c.onBuy();
    expect(f.events).toEqual([]);
  });

  it("the chosen variant is priced by the server and opens the confirmation", async () => {
    await signInFresh();
    const f = make("503");
    await f.c._onRefresh();
    f.c.onBuy();
    const row = f.c.skuList.find((s) => s.propb === "135cm") as GoodsSkuRow;
    // Stands in for the sheet's choice of two pieces, because the recorded sheet is never drawn.
    await f.c._onPreBuy(2, row);
    // Only the last three events count here, as the refresh before them has recorded its own.
    expect(f.events.slice(-3)).toEqual(["sheet", "loading", "dismiss"]);
    const [[name, args]] = f.routes;
    expect(name).toBe("/order/confirm");
    const checkout = (args as { initData: OrderCheckoutResponse }).initData;
    expect(checkout.itemList.map((i) => [i.id, i.quantity])).toEqual([[row.id, 2]]);
    // The amount is read from the checkout response handed to the confirmation page, not worked
    // out in the test.
    expect(checkout.amount).toBe(278);
  });

  it("a failed checkout shows the message and stays", async () => {
    await signInFresh();
    const f = make("502");
    await f.c._onRefresh();
    // This variant is listed in the detail but refused at checkout, so the shortage shows only
    // once the server is asked.
    const soldOut = f.c.skuList.find((s) => s.propa === "秋冬") as GoodsSkuRow;
    await f.c._onPreBuy(1, soldOut);
    expect(f.events.at(-1)).toMatch(/^error .*库存不足/);
    // A refused checkout must not navigate, so the user stays on the goods page.
    expect(f.routes).toEqual([]);
  });
});
