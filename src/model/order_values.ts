// Fixed values around goods, orders and points: variant groups, points filters, order tabs and the
// labels and action tests of an order's status.
import { OrderAction_Enum, OrderStatus_Enum } from "../pb/common_pb";
import type { GoodsSkuRow } from "../pb/goods_pb";
import type { OrderSearchRow } from "../pb/order_pb";
import { UserWallet_ExpType_Enum } from "../pb/user_wallet_pb";
import { EnumValue } from "./enum_value";

/** The variants of goods sharing one first property; each list absent until its first row. */
export interface MultiGoodsSku {
  propaList?: GoodsSkuRow[];
  propbList?: GoodsSkuRow[];
  propcList?: GoodsSkuRow[];
}

export interface CoinMode {
  readonly title: string;
  readonly type?: UserWallet_ExpType_Enum;
}

export const CoinModes: readonly CoinMode[] = [
  { title: "全部" },
  { title: "收入", type: UserWallet_ExpType_Enum.INPUT },
  { title: "支出", type: UserWallet_ExpType_Enum.OUTPUT },
];

const S = OrderStatus_Enum;

export class OrderType extends EnumValue {
  static readonly all = new OrderType("all", 0, "全部", [
    S.PAID,
    S.SHIPPED,
    S.RECEIVED,
    S.FINISH,
    S.REFUND,
    S.CANCELED,
  ]);
  static readonly unShip = new OrderType("unShip", 1, "待发货", [S.PAID]);
  static readonly unReceive = new OrderType("unReceive", 2, "待收货", [S.SHIPPED]);
  static readonly done = new OrderType("done", 3, "已完成", [S.RECEIVED, S.FINISH]);
  static readonly canceled = new OrderType("canceled", 4, "已取消", [S.CANCELED]);
  static readonly values: readonly OrderType[] = [
    OrderType.all,
    OrderType.unShip,
    OrderType.unReceive,
    OrderType.done,
    OrderType.canceled,
  ];

  private constructor(
    name: string,
    index: number,
    readonly title: string,
    /** The statuses this tab asks the server for, in order. */
    readonly statuses: readonly OrderStatus_Enum[],
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return "OrderType";
  }
}

export interface OrderModel {
  readonly title: string;
  readonly type: OrderType;
}

let ordersAll: readonly OrderModel[] | undefined;

/** The five order-list tabs, created on first use. */
export function OrdersAll(): readonly OrderModel[] {
  ordersAll ??= Object.freeze(OrderType.values.map((type) => ({ title: type.title, type })));
  return ordersAll;
}

const labels: Partial<Record<number, [string, string]>> = {
  [S.CANCELED]: ["已取消", "订单已取消"],
  [S.PEND]: ["待付款", "订单待付款"],
  [S.PAID]: ["待发货", "订单待发货"],
  [S.SHIPPED]: ["待收货", "商家已发货，请关注物流信息"],
  [S.RECEIVED]: ["已完成", "订单已完成"],
  [S.REFUND]: ["退款中", "订单退款中"],
  [S.FINISH]: ["已完成", "订单已完成"],
};

/** The list label of a status; empty for a value outside the table. */
export function orderStatusLabel(status: OrderStatus_Enum): string {
  return labels[status]?.[0] ?? "";
}

/** The detail-page label of a status; empty for a value outside the table. */
export function orderStatusDetailLabel(status: OrderStatus_Enum): string {
  return labels[status]?.[1] ?? "";
}

export function isCanReceive(row: OrderSearchRow): boolean {
  return row.actions.includes(OrderAction_Enum.RECEIVE);
}

export function isCancelable(row: OrderSearchRow): boolean {
  return row.actions.includes(OrderAction_Enum.CANCEL);
}
