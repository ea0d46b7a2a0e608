/*
 * Renders the price line and the whole list view from hand-made data, without a server. The price
 * cases cover the combinations of price and points by comparing the flattened text. The list test
 * never starts its controller but calls `_applyRefresh` directly, so it alone decides when the
 * list counts as loaded.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { fakeGrpc } from "../../../network/grpc/grpc_service_fake";
import { GoodsSearchRowSchema } from "../../../pb/goods_pb";
import { recCategory } from "./store_controller";
import { StoreListController } from "./store_list_controller";
import { PriceLine, StoreListView } from "./store_list_view";

afterEach(cleanup);

describe("goods card price line", () => {
  it.each([
    ["a zero price without points still shows the price", { minPrice: 0 }, "¥ 0.00"],
    ["a price and points", { minPrice: 59, minIntegral: 200n }, "¥ 59.00 + 200积分"],
    ["points alone when the price is 0", { minPrice: 0, minIntegral: 300n }, "300积分"],
    ["a price without points", { minPrice: 39 }, "¥ 39.00"],
  ])("%s", (_n, fields, text) => {
    const { container } = render(<PriceLine row={create(GoodsSearchRowSchema, fields)} />);
    expect(container.textContent).toBe(text);
  });
});

it("an empty loaded list shows the empty view; before loading nothing", () => {
  const deps = {
    grpc: fakeGrpc(),
    error: () => undefined,
    toNamed: () => Promise.resolve(undefined),
    openWeb: () => Promise.resolve(),
  };
  const c = new StoreListController(recCategory(), deps);
  const { rerender } = render(<StoreListView c={c} />);
  expect(screen.queryByText("暂无数据")).toBeNull();
  // Marks the list loaded with no goods and no banners. The view tests for this case before it
  // looks at the measured width, so the placeholder does not depend on layout.
  c._applyRefresh([], 0, []);
  rerender(<StoreListView c={c} />);
  expect(screen.getByText("暂无数据")).toBeTruthy();
});
