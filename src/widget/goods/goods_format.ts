// How the store shows money, points and variant labels. A price counts when above 0 (goods, variants)
// or when the message carries it (order items); points count when the message carries them, since
// the server leaves a field out when it is 0.
import { isFieldSet } from "@bufbuild/protobuf";
import { OrderItemInfoSchema, type OrderItemInfo } from "../../pb/order_pb";

/** An amount with exactly two decimals. */
export function formatPrice(amount: number): string {
  return amount.toFixed(2);
}

/** Points as a whole number followed by "积分". */
export function formatPoints(points: bigint | number): string {
  return `${points.toString()}积分`;
}

export type PointsBadge = "none" | "badge" | "plusBadge";

/** Whether a price is shown and how the points follow it: alone, or after the price with " + ". */
export function pricePointsPair(
  price: number,
  hasPrice: boolean,
  hasPoints: boolean,
): { showPrice: boolean; badge: PointsBadge } {
  return { showPrice: hasPrice, badge: hasPoints ? (price > 0 ? "plusBadge" : "badge") : "none" };
}

/** The variant labels of an order item: a, then "; " b, then "; " c, each only when present. */
export function skuLabels(item: OrderItemInfo): string {
  let s = "";
  if (isFieldSet(item, OrderItemInfoSchema.field.skuPropa)) s += item.skuPropa;
  if (isFieldSet(item, OrderItemInfoSchema.field.skuPropb)) s += "; " + item.skuPropb;
  if (isFieldSet(item, OrderItemInfoSchema.field.skuPropc)) s += "; " + item.skuPropc;
  return s;
}

export function orderItemPair(item: OrderItemInfo) {
  return pricePointsPair(
    item.price,
    isFieldSet(item, OrderItemInfoSchema.field.price),
    isFieldSet(item, OrderItemInfoSchema.field.integral),
  );
}
