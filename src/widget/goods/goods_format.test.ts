/*
 * Pins the display rules for money, points and variant labels with tables of literal inputs and
 * results. The plain formatters get raw numbers and bigints, while the order-item helpers get
 * messages built with create, since they ask whether a field is set and not what it holds.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { OrderItemInfoSchema } from "../../pb/order_pb";
import { formatPoints, formatPrice, orderItemPair, pricePointsPair, skuLabels } from "./goods_format";

// Math.fround(9.9) is about 9.8999996, so rounding to two decimals must hide the 32-bit error.
it.each([
  [0, "0.00"],
  [9.9, "9.90"],
  [Math.fround(9.9), "9.90"], // the order item's 32-bit price
  [88, "88.00"],
])("price %f shows as %s", (v, s) => {
  expect(formatPrice(v)).toBe(s);
});

// The last value is 2^53 + 1, which a number cannot hold; a conversion on the way would change its
// final digit.
it.each([
  [50n, "50积分"],
  [0n, "0积分"],
  [9007199254740993n, "9007199254740993积分"],
])("points %s show as %s", (v, s) => {
  expect(formatPoints(v)).toBe(s);
});

describe("price and points", () => {
  it.each([
    {
      name: "price alone",
      price: 10,
      hasPrice: true,
      hasPoints: false,
      out: { showPrice: true, badge: "none" },
    },
    {
      name: "price and points",
      price: 10,
      hasPrice: true,
      hasPoints: true,
      out: { showPrice: true, badge: "plusBadge" },
    },
    {
      name: "points alone (price 0)",
      price: 0,
      hasPrice: false,
      hasPoints: true,
      out: { showPrice: false, badge: "badge" },
    },
  ])("$name", ({ price, hasPrice, hasPoints, out }) => {
    expect(pricePointsPair(price, hasPrice, hasPoints)).toEqual(out);
  });

  // A price set to 0 is present, so it shows, yet the plus sign needs a price above 0.
  it("reads presence from an order item, not the value", () => {
    const free = create(OrderItemInfoSchema, { price: 0, integral: 50n });
    expect(orderItemPair(free)).toEqual({ showPrice: true, badge: "badge" });
    expect(orderItemPair(create(OrderItemInfoSchema, { integral: 50n }))).toEqual({
      showPrice: false,
      badge: "badge",
    });
  });
});

// The separator belongs to the label after it, so b without a keeps its leading "; ".
it.each([
  { fields: { skuPropa: "红色", skuPropb: "XL", skuPropc: "棉" }, text: "红色; XL; 棉" },
  { fields: { skuPropa: "红色" }, text: "红色" },
  { fields: { skuPropb: "XL" }, text: "; XL" },
  { fields: {}, text: "" },
])("SKU labels of $fields", ({ fields, text }) => {
  expect(skuLabels(create(OrderItemInfoSchema, fields))).toBe(text);
});
