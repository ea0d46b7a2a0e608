// The store and the user's orders, addresses and points.
import { clone, create, isFieldSet } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { createHmac, randomBytes } from "node:crypto";
import { currentUser } from "../auth";
import {
  OnlineStatus_Enum,
  OrderAction_Enum,
  OrderStatus_Enum,
  RefundStatus_Enum,
  ReplyResponseSchema,
} from "../../src/pb/common_pb";
import { GoodsCategoryService } from "../../src/pb/goods_category_pb";
import { GoodsSearchRequestSchema, GoodsSearchRowSchema, GoodsService } from "../../src/pb/goods_pb";
import {
  OrderAddressInfoSchema,
  OrderInfoSchema,
  OrderItemInfoSchema,
  OrderSearchRequestSchema,
  OrderService,
  OrderTimeDescSchema,
  type OrderItem,
  type OrderItemInfo,
} from "../../src/pb/order_pb";
import { RefundInfoSchema } from "../../src/pb/refund_pb";
import { UserAddressInfoSchema, UserAddressService } from "../../src/pb/user_address_pb";
import {
  UserWallet_IntegralType_Enum,
  UserWalletIntegralLoadRequestSchema,
  UserWalletService,
} from "../../src/pb/user_wallet_pb";
import { present } from "../fixtures/common";
import { knownRegion, regionText, shipTo, type OrderRecord } from "../fixtures/personal";
import type { Goods } from "../fixtures/goods";
import type { DevState, UserRecord } from "../state";
import type { ServiceDeps } from "./deps";
import { MOBILE } from "../auth";
import { limited, MAX_CHARS } from "./limits";
import { invalid, matches, notFound, now, pageOf, refused, sortRows } from "./util";

/**
 * Serves the shop over Connect RPC: categories, goods, orders, addresses and the points wallet,
 * all read from and changed in place on the shared development state. An order starts in price,
 * which checks and totals the wanted lines without reserving them; submit prices again and stores
 * the order as PEND, and payOrder then takes stock and points and moves it to PAID. Cancelling
 * closes an unpaid order at once, while a paid one becomes a refund that hands stock and points
 * back. No timer cancels overdue orders: expireUnpaid runs at the start of payOrder and of the
 * order search, detail and cancel handlers, so it has to come before those look at a status.
 */
const ok = () => create(ReplyResponseSchema, {});
const FREIGHT = 8;
/**
 * The comparison in price is strict, so goods worth exactly this amount already ship free.
 */
const FREE_FREIGHT_FROM = 99;
/**
 * The first entry is what checkout proposes when the request names no type; submit refuses a type
 * that is not listed, an empty one included.
 */
const PAY_TYPES = ["wepay"];

/** What the user may do with an order in each status. */
export function actionsOf(status: OrderStatus_Enum): OrderAction_Enum[] {
  // These lists tell the client which buttons to offer; cancel, receive and payOrder check the
  // status again themselves, so a change here must be matched there. CANCELED and REFUND fall to
  // the default and offer nothing.
  switch (status) {
    case OrderStatus_Enum.PEND:
      return [OrderAction_Enum.CANCEL, OrderAction_Enum.PAY];
    case OrderStatus_Enum.PAID:
      return [OrderAction_Enum.CANCEL];
    case OrderStatus_Enum.SHIPPED:
      return [OrderAction_Enum.RECEIVE, OrderAction_Enum.LOGISTICS];
    case OrderStatus_Enum.RECEIVED:
    case OrderStatus_Enum.FINISH:
      return [OrderAction_Enum.LOGISTICS];
    default:
      return [];
  }
}

/**
 * The outcome of price: lines keep the order of the request, amount is itemAmount plus
 * freightAmount, and integral is the points total, kept apart from the money.
 */
interface Priced {
  lines: { goods: Goods; item: OrderItemInfo }[];
  itemAmount: number;
  freightAmount: number;
  amount: number;
  integral: bigint;
}

/**
 * Rounds to two decimals, because binary fractions drift when added: 0.1 + 0.2 gives
 * 0.30000000000000004 and comes out as 0.3. The comparisons with zero and with the free freight
 * limit rely on this.
 */
const money = (n: number) => Math.round(n * 100) / 100;

/** The quantity of each variant over all lines of an order: two lines of one variant take its stock twice. */
function perVariant(lines: readonly { skuId: number; quantity: number }[]): Map<number, number> {
  const sum = new Map<number, number>();
  // Lines of 2 and 3 of variant 7 and 1 of variant 9 give 7 → 5 and 9 → 1. Checked line by line
  // against a stock of 4, both lines of variant 7 would pass although together they need 5.
  for (const l of lines) sum.set(l.skuId, (sum.get(l.skuId) ?? 0) + l.quantity);
  return sum;
}

/** Why an order in `status` cannot be marked received. */
function notReceivable(status: OrderStatus_Enum): string {
  // SHIPPED has no case of its own because receive asks for a reason only after ruling that status
  // out.
  switch (status) {
    case OrderStatus_Enum.PEND:
      return "订单尚未支付";
    case OrderStatus_Enum.PAID:
      return "订单尚未发货";
    case OrderStatus_Enum.RECEIVED:
      return "订单已收货";
    case OrderStatus_Enum.FINISH:
      return "订单已完成";
    case OrderStatus_Enum.CANCELED:
      return "订单已取消";
    case OrderStatus_Enum.REFUND:
      return "订单已退款";
    default:
      return "当前订单状态不能确认收货";
  }
}

/**
 * Checks the wanted lines against the catalogue and totals them, throwing at the first line that
 * fails. Prices come from the catalogue and not from the request, and nothing is changed, so
 * checkout and submit can both call it.
 */
function price(state: DevState, items: readonly OrderItem[]): Priced {
  if (!items.length) throw invalid("请选择商品");
  const lines = items.map((it) => {
    // A request names only the variant, so the goods are found through the variant they contain.
    // Goods that are off sale are still found here, which lets the next check answer with their
    // name instead of "not found".
    const goods = state.pub.goods.goods.find((g) => g.skus.some((s) => s.id === it.skuId));
    const sku = goods?.skus.find((s) => s.id === it.skuId);
    if (!goods || !sku) throw notFound("商品不存在");
    // Both switches count: the goods as a whole and the single variant must be on sale.
    if (!goods.online || sku.onlineStatus !== OnlineStatus_Enum.Active)
      throw refused(`「${goods.info.name}」已下架`);
    // The range is 1 to 99 for a single line; fractions and NaN fail the integer test.
    if (!Number.isInteger(it.quantity) || it.quantity < 1 || it.quantity > 99) throw invalid("购买数量无效");
    return {
      goods,
      item: create(OrderItemInfoSchema, {
        id: sku.id,
        itemId: goods.info.id,
        groupId: sku.id,
        name: sku.name,
        cover: sku.cover,
        ...present({ skuPropa: sku.propa, skuPropb: sku.propb, skuPropc: sku.propc, integral: sku.integral }),
        price: sku.price,
        quantity: it.quantity,
        itemName: goods.info.name,
        itemCover: goods.info.cover,
      }),
    };
  });
  // Stock is checked in a second pass, once every line is known to name an existing variant; that
  // is why the lookups below can assert a result.
  const wanted = perVariant(items);
  for (const it of items) {
    const sku = state.pub.goods.goods.flatMap((g) => g.skus).find((s) => s.id === it.skuId)!;
    // Compares stock with the sum over the whole order, not with this line's own quantity.
    if (sku.stock < wanted.get(it.skuId)!) throw refused(`「${sku.name}」库存不足`);
  }
  const itemAmount = money(lines.reduce((s, l) => s + l.item.price * l.item.quantity, 0));
  // Points are bigint, which cannot be mixed with a number in arithmetic, hence the conversion of
  // the quantity and the 0n start.
  const integral = lines.reduce((s, l) => s + l.item.integral * BigInt(l.item.quantity), 0n);
  // Goods for 98.99 cost 8 more, goods for 99 ship free. An item amount of 0 is free of freight
  // too, so an order paid purely in points reaches a total of 0 and submit can settle it at once.
  const freightAmount = itemAmount > 0 && itemAmount < FREE_FREIGHT_FROM ? FREIGHT : 0;
  return { lines, itemAmount, freightAmount, amount: money(itemAmount + freightAmount), integral };
}

function ownOrder(user: UserRecord, id: number): OrderRecord {
  // Looks through the caller's own orders, so another user's order id gets the same answer as one
  // that does not exist.
  const o = user.orders.find((x) => x.info.id === id);
  if (!o) throw notFound("订单不存在");
  return o;
}

/** An unpaid order left unpaid this long is cancelled. */
export const PAY_WITHIN_S = 30 * 60;

/** Cancels the user's unpaid orders whose time to pay has run out; they hold no points or stock. */
function expireUnpaid(user: UserRecord): void {
  const t = now();
  for (const o of user.orders) {
    // An order without payBy does not expire. The deadline itself already counts as too late: with
    // payBy 2800 the order is open at 2799 and cancelled at 2800.
    if (o.info.orderStatus !== OrderStatus_Enum.PEND || o.payBy === undefined || t < o.payBy) continue;
    o.info.orderStatus = OrderStatus_Enum.CANCELED;
    // Records the deadline rather than the moment it was noticed: an order made at 1000 and next
    // looked at at 5000 shows 2800.
    o.times.canceledTime = o.payBy;
  }
}

/**
 * Marks an unpaid order paid and only then takes its stock and points (what WeChat's payment notice does
 * on the real server; tests call it for a payment the browser cannot make). Refused when either has run
 * out since the order was made, which leaves the order unpaid.
 */
export function payOrder(state: DevState, user: UserRecord, orderNo: string): void {
  // Runs first so that a payment after the deadline meets a CANCELED order and is refused by the
  // status check below.
  expireUnpaid(user);
  const o = user.orders.find((x) => x.info.orderNo === orderNo);
  if (!o) throw notFound("订单不存在");
  if (o.info.orderStatus !== OrderStatus_Enum.PEND) throw refused("当前订单状态不能支付");
  const skus = state.pub.goods.goods.flatMap((g) => g.skus);
  // The variant's id is in groupId; submit gives item.id a number of its own, so that field must
  // not be used to find stock.
  const wanted = perVariant(o.items.map((i) => ({ skuId: i.groupId, quantity: i.quantity })));
  // All stock and the points are checked before the first change. Taking stock inside this loop
  // would leave earlier lines reduced when a later one is refused.
  for (const item of o.items) {
    const sku = skus.find((s) => s.id === item.groupId);
    if (!sku || sku.stock < wanted.get(item.groupId)!) throw refused(`「${item.itemName}」库存不足`);
  }
  // The balance is compared again because it may have dropped since submit looked at it.
  if (o.info.integral > user.profile.integral) throw refused("积分不足");
  // The loop above found each variant, so the assertion holds. Two lines of one variant reduce it
  // in two steps, 2 and then 3, which is the 5 that was checked.
  for (const item of o.items) skus.find((s) => s.id === item.groupId)!.stock -= item.quantity;
  // Points are booked as a negative amount, and 0n is falsy, so an order without points leaves no
  // booking.
  if (o.info.integral)
    state.addIntegral(
      user,
      UserWallet_IntegralType_Enum.SHOP_ORDER,
      `兑换「${o.items[0]?.itemName ?? o.info.orderNo}」`,
      -o.info.integral,
    );
  o.info.orderStatus = OrderStatus_Enum.PAID;
  o.times.paidTime = now();
}

function restock(state: DevState, o: OrderRecord): void {
  for (const item of o.items) {
    // Undoes the stock step of payOrder, again through groupId. A variant that is no longer in the
    // catalogue is passed over, so the refund can still go through.
    const sku = state.pub.goods.goods.flatMap((g) => g.skus).find((s) => s.id === item.groupId);
    if (sku) sku.stock += item.quantity;
  }
}

export function registerStore(router: ConnectRouter, { state }: ServiceDeps): void {
  // Both arrays are picked up once, at registration. The goods handlers below see changes made
  // inside them, but would not see a new array put in their place.
  const { categories, goods } = state.pub.goods;
  // Payment parameters are signed so that they look like the real thing; nothing ever checks them.
  const signKey = randomBytes(16);

  router.service(GoodsCategoryService, {
    all(req) {
      // The single id and the list are merged into one set; id 0 counts as not given, and an empty
      // set switches the filter off.
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      const list = categories.filter((c) => (!ids.size || ids.has(c.id)) && matches(req.words, c.name));
      return { total: list.length, list };
    },
  });

  router.service(GoodsService, {
    search(req) {
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      // isFieldSet tells a status that was sent from one left out; without it an enum's zero value
      // could not be asked for. Left out means goods on sale.
      const status = isFieldSet(req, GoodsSearchRequestSchema.field.onlineStatus)
        ? req.onlineStatus
        : OnlineStatus_Enum.Active;
      // The conditions must all hold, and the id, category and recommended ones drop out when
      // their request field is empty. The online flag is turned into the enum so that both sides
      // compare alike.
      let rows = goods.filter(
        (g) =>
          (g.online ? OnlineStatus_Enum.Active : OnlineStatus_Enum.Disable) === status &&
          (!ids.size || ids.has(g.info.id)) &&
          (!req.categoryId || g.info.categoryId === req.categoryId) &&
          (!req.isRec || g.info.recLevel > 0) &&
          matches(req.words, g.info.name, g.info.description),
      );
      // The recommended list begins with the highest level before the requested sorts are handed
      // to sortRows.
      rows = req.isRec ? [...rows].sort((a, b) => b.info.recLevel - a.info.recLevel) : rows;
      rows = sortRows(rows, req.sorts, (g, c) =>
        c === "id" ? g.info.id : c === "minPrice" ? g.info.minPrice : undefined,
      );
      // The total counts the matches before paging, so the client can tell whether more pages
      // follow.
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((g) =>
          create(GoodsSearchRowSchema, {
            id: g.info.id,
            categoryId: g.info.categoryId,
            code: g.info.code,
            name: g.info.name,
            cover: g.info.cover,
            description: g.info.description,
            recLevel: g.info.recLevel,
            minPrice: g.info.minPrice,
            maxPrice: g.info.maxPrice,
            minIntegral: g.info.minIntegral,
            maxIntegral: g.info.maxIntegral,
            categoryName: g.info.categoryName,
            onlineStatus: g.online ? OnlineStatus_Enum.Active : OnlineStatus_Enum.Disable,
          }),
        ),
      };
    },
    detail(req) {
      const g = goods.find((x) => x.info.id === req.id);
      // Goods off sale are answered like missing ones. Variants off sale are left out of the
      // reply, so skuList may be empty for goods that are themselves online.
      if (!g || !g.online) throw notFound("商品不存在或已下架");
      return { info: g.info, skuList: g.skus.filter((s) => s.onlineStatus === OnlineStatus_Enum.Active) };
    },
  });

  const addressFor = (user: UserRecord, id: number) => {
    // A given id must belong to the user. Without one the default address is taken, then the first
    // stored, and undefined when the user has none, so callers must handle that.
    if (id) {
      const a = user.addresses.find((x) => x.id === id);
      if (!a) throw notFound("收货地址不存在");
      return a;
    }
    return user.addresses.find((x) => x.isDefault === 1) ?? user.addresses[0];
  };

  router.service(OrderService, {
    checkout(req, ctx) {
      const user = currentUser(ctx);
      // Checkout is a preview: it stores nothing and does not compare the points with the balance,
      // which submit does.
      const priced = price(state, req.items);
      const address = addressFor(user, req.addressId);
      // The address key is left out when the user has none, so the page can still show prices
      // before an address exists.
      return {
        ...(address
          ? {
              address: create(OrderAddressInfoSchema, {
                id: address.id,
                ...shipTo(address),
                isDefault: address.isDefault,
                createTime: address.createTime,
              }),
            }
          : {}),
        itemList: priced.lines.map((l) => l.item),
        payType: req.payType || PAY_TYPES[0],
        allowPayType: PAY_TYPES,
        amount: priced.amount,
        itemAmount: priced.itemAmount,
        freightAmount: priced.freightAmount,
        discountAmount: 0,
        ...present({ integral: priced.integral }),
      };
    },
    submit(req, ctx) {
      const user = currentUser(ctx);
      if (!PAY_TYPES.includes(req.payType)) throw invalid("不支持的支付方式");
      // The limit is tested on the trimmed text, the same form that is stored below, and before an
      // order exists.
      limited(req.remark.trim(), MAX_CHARS.line, "备注");
      const address = addressFor(user, req.addressId);
      // Checkout may fall back to the default address, but placing an order needs an explicit
      // choice: with id 0 the lookup may return an address and the request is still refused.
      if (!address || !req.addressId) throw invalid("请选择收货地址");
      // Prices are worked out anew, so a change since checkout shows in the order.
      const priced = price(state, req.items);
      if (priced.integral > user.profile.integral) throw refused("积分不足");
      const id = state.nextId();
      const t = now();
      // Points and stock are taken when the order is paid: at once for an order with nothing to pay in
      // money, otherwise on payment, so that an order never paid holds neither.
      const paid = priced.amount === 0;
      // Even an order with nothing to pay starts as PEND, because payOrder accepts no other
      // status. With time 1700000000 and id 42 the number reads LV170000000042, and payBy is
      // 1700001800.
      const order: OrderRecord = {
        info: create(OrderInfoSchema, {
          id,
          orderNo: `LV${t}${id}`,
          amount: priced.amount,
          itemAmount: priced.itemAmount,
          discountAmount: 0,
          freightAmount: priced.freightAmount,
          ...present({ integral: priced.integral }),
          payType: req.payType,
          ...shipTo(address),
          buyerRemark: req.remark.trim(),
          orderStatus: OrderStatus_Enum.PEND,
          createTime: t,
        }),
        items: priced.lines.map((l, n) => {
          // The copy gets its own id from the order and the line's position: order 42 gives 420
          // and 421 for its first two lines. The variant's id stays in groupId for payOrder and
          // restock.
          const item = clone(OrderItemInfoSchema, l.item);
          item.id = id * 10 + n;
          return item;
        }),
        times: create(OrderTimeDescSchema, {}),
        payBy: t + PAY_WITHIN_S,
      };
      // Must come before payOrder, which finds the order by its number in this list. New orders go
      // to the front.
      user.orders.unshift(order);
      // Nothing is awaited between price and this call, so the stock and points just checked are
      // still there.
      if (paid) payOrder(state, user, order.info.orderNo);
      let payData;
      if (!paid) {
        const params: Record<string, string> = {
          appid: "wx0000000000000000",
          partnerid: "1900000000",
          prepayid: `wx${t}${id}`,
          package: "Sign=WXPay",
          noncestr: randomBytes(8).toString("hex"),
          timestamp: String(t),
        };
        // The parameters are joined in key order, appid first and timestamp last, and signed
        // before sign is added, so the signature does not cover itself.
        const text = Object.keys(params)
          .sort()
          .map((k) => `${k}=${params[k]}`)
          .join("&");
        params.sign = createHmac("sha256", signKey).update(text).digest("hex").toUpperCase();
        // Has the shape of a protobuf Any, with the parameters as UTF-8 JSON in value. An order
        // settled at once leaves payData undefined.
        payData = {
          typeUrl: "type.googleapis.com/pb.WeChatPayParams",
          value: new TextEncoder().encode(JSON.stringify(params)),
        };
      }
      // The status is read back from the order, so an order settled by payOrder is reported as
      // PAID and others as PEND.
      return {
        orderNo: order.info.orderNo,
        payType: req.payType,
        amount: priced.amount,
        ...present({ integral: priced.integral }),
        orderStatus: order.info.orderStatus,
        payData,
      };
    },
    search(req, ctx) {
      const user = currentUser(ctx);
      // Overdue orders are closed before filtering; otherwise a search for unpaid orders would
      // list some that can no longer be paid.
      expireUnpaid(user);
      const ids = new Set([...(req.id ? [req.id] : []), ...req.ids]);
      const nos = new Set([...(req.orderNo ? [req.orderNo] : []), ...req.arrOrderNo]);
      const statuses = new Set(req.arrOrderStatus);
      if (isFieldSet(req, OrderSearchRequestSchema.field.orderStatus)) statuses.add(req.orderStatus);
      // Both time bounds are inclusive, and 0 leaves that side open. The words are matched against
      // the order number and the names of the goods in it.
      let rows = user.orders.filter(
        (o) =>
          (!ids.size || ids.has(o.info.id)) &&
          (!nos.size || nos.has(o.info.orderNo)) &&
          (!statuses.size || statuses.has(o.info.orderStatus)) &&
          (!req.beginTime || o.info.createTime >= req.beginTime) &&
          (!req.endTime || o.info.createTime <= req.endTime) &&
          matches(req.words, o.info.orderNo, ...o.items.map((i) => i.itemName)),
      );
      rows = sortRows(
        [...rows].sort((a, b) => b.info.createTime - a.info.createTime),
        req.sorts,
        (o, c) => (c === "id" ? o.info.id : c === "createTime" ? o.info.createTime : undefined),
      );
      return {
        total: BigInt(rows.length),
        list: pageOf(rows, req.page, req.pageSize).map((o) => ({
          info: o.info,
          itemList: o.items,
          actions: actionsOf(o.info.orderStatus),
        })),
      };
    },
    detail(req, ctx) {
      const user = currentUser(ctx);
      expireUnpaid(user);
      const o = ownOrder(user, req.id);
      // refundInfo stays undefined unless a paid order was cancelled here or the record already
      // held a refund.
      return {
        info: o.info,
        itemList: o.items,
        actions: actionsOf(o.info.orderStatus),
        refundInfo: o.refund,
        timeDesc: o.times,
      };
    },
    cancel(req, ctx) {
      const user = currentUser(ctx);
      // An order past its deadline is CANCELED by now, so cancelling it is refused and its
      // recorded cancel time stays the deadline.
      expireUnpaid(user);
      const o = ownOrder(user, req.id);
      const t = now();
      // Checked before the status changes, so a reason that is refused leaves the order as it was.
      // It is kept only with a refund; an unpaid order does not store it.
      const reason = limited(req.reason.trim(), MAX_CHARS.line, "取消原因");
      if (o.info.orderStatus === OrderStatus_Enum.PEND) {
        // An unpaid order took nothing, so there is nothing to give back.
        o.info.orderStatus = OrderStatus_Enum.CANCELED;
        o.times.canceledTime = t;
        // Returning here skips restock and the points booking below; running them for an unpaid
        // order would create stock and points that were not taken.
        return ok();
      } else if (o.info.orderStatus === OrderStatus_Enum.PAID) {
        // A paid order is refunded: the money goes back the way it came.
        o.info.orderStatus = OrderStatus_Enum.REFUND;
        o.times.refundTime = t;
        // The refund covers the full amount, freight included, and starts as PEND.
        o.refund = create(RefundInfoSchema, {
          id: state.nextId(),
          refundNo: `RF${t}${o.info.id}`,
          amount: o.info.amount,
          integral: o.info.integral,
          reason,
          refundStatus: RefundStatus_Enum.PEND,
          createTime: t,
        });
      } else {
        throw refused("当前订单状态不能取消");
      }
      // Reached from the PAID branch alone, since the other two have returned or thrown.
      restock(state, o);
      if (o.info.integral)
        state.addIntegral(
          user,
          UserWallet_IntegralType_Enum.SHOP_REFUND,
          `退还「${o.items[0]?.itemName ?? o.info.orderNo}」`,
          o.info.integral,
        );
      return ok();
    },
    receive(req, ctx) {
      const o = ownOrder(currentUser(ctx), req.id);
      // Only a shipped order can be received; for the rest the refusal names the status that
      // stands in the way.
      if (o.info.orderStatus !== OrderStatus_Enum.SHIPPED) throw refused(notReceivable(o.info.orderStatus));
      o.info.orderStatus = OrderStatus_Enum.RECEIVED;
      o.times.receivedTime = now();
      return ok();
    },
  });

  router.service(UserAddressService, {
    search(req, ctx) {
      const user = currentUser(ctx);
      // filter yields a new array, so the sort leaves the stored order alone, which addressFor
      // relies on for its first-address fallback. The default comes first, then the newest.
      const list = user.addresses
        .filter(
          (a) =>
            (!req.id || a.id === req.id) &&
            (!req.isDefault || a.isDefault === req.isDefault) &&
            matches(req.words, a.consignee, a.address, a.regions),
        )
        .sort((a, b) => b.isDefault - a.isDefault || b.createTime - a.createTime);
      return { total: list.length, list };
    },
    save(req, ctx) {
      const user = currentUser(ctx);
      const consignee = req.consignee.trim();
      const phone = req.phone.trim();
      const address = req.address.trim();
      if (!consignee) throw invalid("请输入收货人");
      limited(consignee, MAX_CHARS.consignee, "收货人");
      if (!MOBILE.test(phone)) throw invalid("请输入正确的手机号码");
      if (!req.provinceId || !req.cityId) throw invalid("请选择所在地区");
      if (!knownRegion(req.provinceId, req.cityId, req.districtId)) throw invalid("所在地区无效");
      if (!address) throw invalid("请输入详细地址");
      limited(address, MAX_CHARS.address, "详细地址");
      // The flag is a number used in the sort's subtraction and compared with 1 elsewhere, so
      // other values must not get in.
      if (req.isDefault !== 0 && req.isDefault !== 1) throw invalid("默认地址标记无效");
      // The region text is built from the three ids, so it cannot disagree with them.
      const fields = {
        consignee,
        phone,
        provinceId: req.provinceId,
        cityId: req.cityId,
        districtId: req.districtId,
        regions: regionText(req.provinceId, req.cityId, req.districtId),
        address,
        isDefault: req.isDefault,
      };
      let saved;
      if (req.id) {
        saved = user.addresses.find((a) => a.id === req.id);
        if (!saved) throw notFound("收货地址不存在");
        // Overwrites the stored address in place, which keeps its id, creation time and position.
        Object.assign(saved, fields);
      } else {
        // The limit applies to adding: with 20 stored, a new one is refused but editing still
        // works.
        if (user.addresses.length >= 20) throw refused("最多保存20个收货地址");
        saved = create(UserAddressInfoSchema, { ...fields, id: state.nextId(), createTime: now() });
        user.addresses.push(saved);
      }
      // One default at most; the first address is the default.
      if (saved.isDefault === 1) for (const a of user.addresses) if (a !== saved) a.isDefault = 0;
      return ok();
    },
    remove(req, ctx) {
      const user = currentUser(ctx);
      if (!req.ids.length) throw invalid("请选择要删除的地址");
      // One unknown id refuses the whole request before anything is removed.
      if (req.ids.some((id) => !user.addresses.some((a) => a.id === id))) throw notFound("收货地址不存在");
      user.addresses = user.addresses.filter((a) => !req.ids.includes(a.id));
      return ok();
    },
  });

  router.service(UserWalletService, {
    balance(_req, ctx) {
      // Points are the only balance kept here; the money figure is a constant 0.
      return { integral: currentUser(ctx).profile.integral, moeny: 0 };
    },
    loadIntegralLog(req, ctx) {
      const user = currentUser(ctx);
      // Type 0 is a real choice, so leaving the field out must be told apart from sending 0. For
      // entries of +50 and -20, type 0 lists the first, another type the second, and no type both.
      const type = isFieldSet(req, UserWalletIntegralLoadRequestSchema.field.type) ? req.type : undefined;
      // INPUT: points received; OUTPUT: points spent.
      const rows = user.integralLog.filter(
        (r) =>
          (type === undefined || (type === 0 ? r.integral > 0n : r.integral < 0n)) &&
          matches(req.words, r.title, r.remark),
      );
      return { total: BigInt(rows.length), list: pageOf(rows, req.page, req.pageSize) };
    },
  });
}
