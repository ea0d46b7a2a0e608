/*
 * Checks plain model values with no server involved: parsing and writing an upload reply, the
 * labels of an order status, the order tabs, the action tests of a row and the text form of
 * enumeration members.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { OrderAction_Enum, OrderStatus_Enum as S } from "../pb/common_pb";
import { OrderSearchRowSchema } from "../pb/order_pb";
import { Protocol } from "./enums";
import { Scene } from "./trace";
import { File } from "./file";
import {
  isCancelable,
  isCanReceive,
  orderStatusDetailLabel,
  orderStatusLabel,
  OrdersAll,
  OrderType,
} from "./order_values";

it("reads an upload reply: url required, name and size optional", () => {
  expect(File.fromJson({ url: "https://x/a.png" })).toEqual(new File("https://x/a.png"));
  expect(() => File.fromJson({ name: "a.png" })).toThrow(/url/);
  // Arrays compare in order, so this also fixes the order in which the keys are written.
  expect(Object.keys(new File("u", "n", 1).toJson())).toEqual(["url", "name", "size"]);
});

// Each row pairs a status with its list label and detail label. The last one, 7, has no entry in
// the label table, so both lookups fall back to empty text instead of throwing.
it.each([
  [S.CANCELED, "已取消", "订单已取消"],
  [S.PEND, "待付款", "订单待付款"],
  [S.SHIPPED, "待收货", "商家已发货，请关注物流信息"],
  [S.RECEIVED, "已完成", "订单已完成"],
  [S.FINISH, "已完成", "订单已完成"],
  [7 as S, "", ""],
])("status %i reads %s / %s", (status, label, detail) => {
  expect([orderStatusLabel(status), orderStatusDetailLabel(status)]).toEqual([label, detail]);
});

it("order tabs ask for their statuses; all leaves out unpaid orders", () => {
  expect(OrdersAll().map((m) => m.title)).toEqual(["全部", "待发货", "待收货", "已完成", "已取消"]);
  expect(OrderType.all.statuses).toEqual([S.PAID, S.SHIPPED, S.RECEIVED, S.FINISH, S.REFUND, S.CANCELED]);
  expect(OrderType.done.statuses).toEqual([S.RECEIVED, S.FINISH]);
  // `toBe` compares identity: the second call must hand back the array the first one built, not an
  // equal copy.
  expect(OrdersAll()).toBe(OrdersAll());
  const row = create(OrderSearchRowSchema, { actions: [OrderAction_Enum.RECEIVE] });
  expect([isCanReceive(row), isCancelable(row)]).toEqual([true, false]);
});

it("writes members as Enumeration.member and agreement addresses on the H5 host", () => {
  expect(String(Scene.walking)).toBe("Scene.walking");
  expect(String(OrderType.unShip)).toBe("OrderType.unShip");
  expect(Protocol.privacy.url).toMatch(/\/pages\/page\?code=privacy$/);
});
