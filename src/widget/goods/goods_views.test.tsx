/*
 * Renders the goods views into a test document and checks the text and element counts a user would
 * meet. Messages are built with create, so a field left out is absent and not zero, which decides
 * whether price and points appear. A fetch that rejects replaces the real one before each test,
 * and the trees are unmounted afterwards so that queries by test id see the current render alone.
 * The banner's page arithmetic is checked directly, without a view.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GoodsInfoSchema } from "../../pb/goods_pb";
import { OrderItemInfoSchema } from "../../pb/order_pb";
import { GoodsBannerView, wrappedOffset } from "./goods_banner_view";
import { GoodsSummaryView } from "./goods_summary_view";
import { OrderGoodsListView } from "./order_goods_list_view";

// The covers go through the picture cache; nothing here may reach the network.
beforeEach(() =>
  vi.stubGlobal(
    "fetch",
    vi.fn(() => Promise.reject(new Error("offline"))),
  ),
);
// Unmounting comes first, so components are gone before the real fetch returns.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("GoodsSummaryView", () => {
  it("shows only the points badge for goods without a price, and no empty description", () => {
    render(
      <GoodsSummaryView
        goods={create(GoodsInfoSchema, { name: "徽章", minPrice: 0, minIntegral: 50n, description: "" })}
      />,
    );
    const summary = screen.getByTestId("goods-summary");
    expect(summary.textContent).toBe("徽章50积分");
    // The two children are the name and the price row; an empty description must not leave a
    // third, blank block.
    expect(summary.children).toHaveLength(2);
  });

  it("shows the price, then the badge after ' + ', then the description", () => {
    render(
      <GoodsSummaryView
        goods={create(GoodsInfoSchema, { name: "T恤", minPrice: 88, minIntegral: 20n, description: "纯棉" })}
      />,
    );
    // textContent joins the pieces with nothing between them, so the spaces after the sign and
    // around the plus must come from the components.
    expect(screen.getByTestId("goods-summary").textContent).toBe("T恤¥ 88.00 + 20积分纯棉");
  });

  it("leaves points out when the goods carry none", () => {
    render(<GoodsSummaryView goods={create(GoodsInfoSchema, { name: "帽子", minPrice: 9.9 })} />);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("score-badge")).toBeNull();
  });
});

describe("OrderGoodsListView", () => {
  // The first item carries a price and no points, the second points and no price, so each row
  // exercises one half of the money line.
  const items = [
    create(OrderItemInfoSchema, {
      itemName: "T恤",
      skuPropa: "白",
      skuPropb: "L",
      price: 88,
      quantity: 2,
      itemCover: "https://img.lumvia.cn/t.jpg",
    }),
    create(OrderItemInfoSchema, {
      itemName: "徽章",
      integral: 50n,
      quantity: 1,
      itemCover: "https://img.lumvia.cn/b.jpg",
    }),
  ];

  it("shows each row's labels, money, points and quantity", () => {
    render(<OrderGoodsListView items={items} />);
    const rows = screen.getAllByTestId("order-goods-item").map((r) => r.textContent);
    expect(rows).toEqual(["T恤白; L ¥88.00x2", "徽章50积分x1"]);
  });

  it("reports the tapped row only when asked to", () => {
    const onTap = vi.fn();
    render(<OrderGoodsListView items={items} onTap={onTap} />);
    fireEvent.click(screen.getAllByTestId("order-goods-item")[1]);
    // The two items differ in content, so this passes for the second row's item and not for the
    // first.
    expect(onTap).toHaveBeenCalledWith(items[1]);
  });
});

describe("GoodsBannerView", () => {
  // A single picture needs no dots, while two pictures get one dot each.
  it.each([
    { urls: [], dots: 0, pages: 0 },
    { urls: ["https://img.lumvia.cn/1.jpg"], dots: 0, pages: 1 },
    { urls: ["https://img.lumvia.cn/1.jpg", "https://img.lumvia.cn/2.jpg"], dots: 2, pages: 2 },
  ])("$pages pictures: $dots dots", ({ urls, dots, pages }) => {
    render(<GoodsBannerView urls={urls} />);
    const banner = screen.getByTestId("goods-banner");
    // The selector matches the attribute whatever its value, so it counts the other dots as well
    // as the current one.
    expect(banner.querySelectorAll("[data-current]")).toHaveLength(dots);
    expect(banner.querySelectorAll("[data-testid=network-image]")).toHaveLength(pages);
  });

  // Pages lie on a ring and the shorter way round counts: page 2 of 3 seen from position 0 is 2
  // steps right or 1 left, hence -1.
  it.each([
    { i: 0, pos: 0, n: 3, d: 0 },
    { i: 2, pos: 0, n: 3, d: -1 }, // the last picture waits left of the first
    { i: 0, pos: 2, n: 3, d: 1 }, // and the first right of the last
    { i: 1, pos: 0.5, n: 3, d: 0.5 },
  ])("page $i of $n lies $d pages from position $pos", ({ i, pos, n, d }) => {
    expect(wrappedOffset(i, pos, n)).toBeCloseTo(d);
  });
});
