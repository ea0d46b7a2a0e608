/*
 * Exercises the store's two controllers and the grid's sizing functions. Most tests talk to a dev
 * server through the real `GRPC` client, adding faults to it to force errors and reading its call
 * log to see what was asked; paging uses a fake with scripted replies instead. The server's faults
 * and log are shared state, so faults are cleared after each test and the log is emptied just
 * before the refresh being measured. Errors and pushed routes land in plain arrays that the tests
 * compare.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../network/grpc/grpc_service";
import { fakeGrpc } from "../../../network/grpc/grpc_service_fake";
import type { ResponseInfo } from "../../../network/grpc/response_info";
import { GoodsCategoryInfoSchema } from "../../../pb/goods_category_pb";
import {
  GoodsSearchResponseSchema,
  GoodsSearchRowSchema,
  type GoodsSearchResponse,
} from "../../../pb/goods_pb";
import { startTestServer } from "../../../../devserver/testing";
import { recCategory, StoreController } from "./store_controller";
import {
  cellWidth,
  gridColumns,
  nameLines,
  StoreListController,
  type StoreListDeps,
} from "./store_list_controller";

const devServer = startTestServer();
// A fault stays set until cleared, so without this a forced failure would carry over into the next
// test.
afterEach(() => devServer().faults.clear());

/**
 * `over` is spread last, so a test can swap in its own `grpc`. The returned arrays are the ones
 * the callbacks push to and fill up as the controller works.
 */
function deps(over: Partial<StoreListDeps> = {}) {
  const errors: string[] = [];
  const routes: [string, unknown][] = [];
  const d: StoreListDeps = {
    grpc: GRPC,
    error: (t) => errors.push(t ?? ""),
    // The comma drops the number that `push` returns and yields the promise that `toNamed` has to
    // give.
    toNamed: (name, o) => (routes.push([name, o?.arguments]), Promise.resolve(undefined)),
    openWeb: () => Promise.resolve(),
    ...over,
  };
  return { d, errors, routes };
}

function started<T extends { $start(): void }>(c: T): T {
  c.$start();
  return c;
}

describe("categories", () => {
  it("lead with 热门, then the server's categories in order", async () => {
    const errors: string[] = [];
    const c = started(new StoreController({ grpc: GRPC, error: (t) => errors.push(t ?? "") }));
    await c.onRefresh();
    expect(c.categories[0]).toMatchObject({ id: -1, name: "热门" });
    expect(c.categories.length).toBeGreaterThan(1);
    expect(c.tabController?.index).toBe(0);
    expect(errors).toEqual([]);
  });

  // A nonzero code returns before `_apply`, so not even the recommended category is shown and no
  // tab controller exists.
  it("stay empty, with the server's message, when the call fails", async () => {
    devServer().faults.set("/pb.GoodsCategoryService/All", { code: 13, message: "分类加载失败" });
    const errors: string[] = [];
    const c = started(new StoreController({ grpc: GRPC, error: (t) => errors.push(t ?? "") }));
    await c.onRefresh();
    expect(c.categories).toEqual([]);
    expect(c.tabController).toBeUndefined();
    expect(errors).toEqual(["分类加载失败"]);
  });
});

describe("refresh", () => {
  it("the recommended list asks for recommended goods and takes the banners", async () => {
    const c = started(new StoreListController(recCategory(), deps().d));
    // Empties the log in place, so that only requests made from here on are compared.
    devServer().calls.length = 0;
    await c.onRefresh();
    expect(c.loaded).toBe(true);
    expect(c.goods.length).toBeGreaterThan(0);
    expect(c.total).toBe(c.goods.length);
    expect(c.banners.length).toBeGreaterThan(0);
    // The first page and the banners are asked for together, so the paths are sorted to keep the
    // check independent of their order of arrival.
    expect(
      devServer()
        .calls.map((x) => x.path)
        .sort(),
    ).toEqual(["/pb.ContentService/LoadCampaigns", "/pb.GoodsService/Search"]);
  });

  it("a category list asks by its id and never loads banners", async () => {
    const cat = create(GoodsCategoryInfoSchema, { id: 2, name: "户外" });
    const c = started(new StoreListController(cat, deps().d));
    devServer().calls.length = 0;
    await c.onRefresh();
    expect(c.goods.every((g) => g.categoryId === 2)).toBe(true);
    expect(c.banners).toEqual([]);
    expect(devServer().calls.map((x) => x.path)).toEqual(["/pb.GoodsService/Search"]);
  });

  it("a failed goods call keeps what was shown and leaves the list unloaded; a failed banner call is silent", async () => {
    const f = deps();
    const c = started(new StoreListController(recCategory(), f.d));
    await c.onRefresh();
    const [goods, banners] = [c.goods, c.banners];

    devServer().faults.set("/pb.GoodsService/Search", { code: 13, message: "商品加载失败" });
    await c.onRefresh();
    expect([c.goods, c.banners, c.loaded]).toEqual([goods, banners, false]);
    expect(f.errors).toEqual(["商品加载失败"]);

    devServer().faults.clear();
    devServer().faults.set("/pb.ContentService/LoadCampaigns", { code: 13, message: "banner" });
    await c.onRefresh();
    expect(c.loaded).toBe(true);
    // `toBe` checks for the very same array: a failed banner reply leaves the pending banners
    // undefined, and `_applyRefresh` then does not assign the field.
    expect(c.banners).toBe(banners);
    expect(f.errors).toEqual(["商品加载失败"]);
  });
});

describe("load more", () => {
  const page = (ids: number[], total?: bigint): ResponseInfo<GoodsSearchResponse> => ({
    code: 0,
    message: "",
    data: create(GoodsSearchResponseSchema, {
      list: ids.map((id) => create(GoodsSearchRowSchema, { id, name: `g${id}` })),
      ...(total === undefined ? {} : { total }),
    }),
  });

  it("appends pages, keeps the first total and steps back after a failure", async () => {
    const asked: number[] = [];
    // Taken from the front, one per call. The second page claims 99 goods to prove that the total
    // of the first page, 5, is the one kept.
    const replies: ResponseInfo<GoodsSearchResponse>[] = [
      page([1, 2], 5n),
      page([3, 4], 99n),
      { code: 14, message: "网络不可用" },
      page([5]),
    ];
    const grpc = fakeGrpc({
      listGoods: (_c: number | undefined, _r: boolean | undefined, p: number) => (
        asked.push(p),
        Promise.resolve(replies.shift()!)
      ),
      listBanner: () => Promise.resolve({ code: 0, message: "" }),
    });
    const f = deps({ grpc });
    const c = started(new StoreListController(create(GoodsCategoryInfoSchema, { id: 3, name: "茶" }), f.d));
    await c.onRefresh();
    expect(c.hasMore).toBe(true);
    await c.onLoad();
    await c.onLoad();
    expect(f.errors).toEqual(["网络不可用"]);
    await c.onLoad();
    // Page 1 gives 2 of 5 rows and page 2 makes 4. Page 3 fails and the page number steps back, so
    // the next load asks for page 3 again and gets the fifth row, which ends loading.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(c.goods.map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
    expect(c.total).toBe(5);
    expect(c.hasMore).toBe(false);
  });
});

// The row has a cover but the preview's stays empty, because `onDetail` copies only id, name and
// minimum price.
it("opening goods pushes its id and a preview of the row", async () => {
  const f = deps();
  const c = started(new StoreListController(recCategory(), f.d));
  c.onDetail(
    create(GoodsSearchRowSchema, { id: 502, name: "明信片", minPrice: 0, cover: "https://x/y.png" }),
  );
  const [[name, args]] = f.routes;
  expect(name).toBe("/goods/detail?id=502");
  const info = (args as { initData: { info: { id: number; name: string; cover: string } } }).initData.info;
  expect([info.id, info.name, info.cover]).toEqual([502, "明信片", ""]);
});

// With 32 px of margins taken off, 600 leaves 568, or 3.4 cards, so 3 columns. 320 leaves 288, or
// 1.7 cards, which the minimum raises to 2.
describe("grid", () => {
  it.each([
    [393, 2],
    [600, 3],
    [320, 2],
    [1000, 5],
  ])("%i px wide has %i columns", (w, n) => expect(gridColumns(w)).toBe(n));

  it("cells fill the width less the margins and the gaps", () => {
    expect(cellWidth(393, 2)).toBeCloseTo((393 - 32 - 9) / 2);
  });

  // The last check rules out a constant, which would pass the range and repeat checks too.
  it("name lines are 1 to 3 and the same for the same index", () => {
    const first = Array.from({ length: 50 }, (_, i) => nameLines(i));
    expect(first.every((l) => l >= 1 && l <= 3)).toBe(true);
    expect(Array.from({ length: 50 }, (_, i) => nameLines(i))).toEqual(first);
    expect(new Set(first).size).toBeGreaterThan(1);
  });
});
