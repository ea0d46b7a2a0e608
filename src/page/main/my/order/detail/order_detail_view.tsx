// The order detail: status, tracking, goods, consignee, the order's figures and the action bar.
import { isFieldSet } from "@bufbuild/protobuf";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { orderStatusDetailLabel } from "../../../../../model/order_values";
import { OrderStatus_Enum } from "../../../../../pb/common_pb";
import { OrderInfoSchema } from "../../../../../pb/order_pb";
import { TimeUtil } from "../../../../../util/time_util";
import { GradientButton } from "../../../../../widget/button/button_view";
import { formatPrice } from "../../../../../widget/goods/goods_format";
import {
  ItemGoodsScoreView,
  ItemGoodsScoreViewWithIcon,
} from "../../../../../widget/goods/item_goods_score_view";
import { OrderGoodsListView } from "../../../../../widget/goods/order_goods_list_view";
import { SingleLineListTile } from "../../../../../widget/single_line_list_tile/single_line_list_tile";
import { NaviScaffold, storePageLook } from "../../../../../widget/navi_scaffold/navi_scaffold";
import type { OrderDetailController } from "./order_detail_controller";
import styles from "./order_detail_view.module.css";

/**
 * The tap covers the whole row, title included. Rows without onTap are plain text; the order
 * number row is the one that passes it.
 */
function Row({ title, children, onTap }: { title: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** The delivery rows keep clear of the card's rounded edges. */
const kTilePadding = "12px 16px";
/**
 * Draws whatever the loaded detail holds. Before the first load the detail is an empty message, so
 * each block's own condition fails and only the title bar shows. _setDetail replaces the message
 * as a whole, and that replacement is what redraws the view after a load, a cancellation or a
 * receipt.
 */
export const ContentView = observer(function ContentView({ c }: { c: OrderDetailController }) {
  // Read once per render: without loaded info the getter creates a new empty message on each
  // access.
  const o = c.order;
  const F = OrderInfoSchema.field;
  // Stands for "an order is loaded" and guards the goods, the figures and the action bar.
  const hasId = isFieldSet(o, F.id);
  // Used for both the goods total and the paid amount. With goods at 0, freight of 10 and 50
  // points, the paid row shows ¥10 followed by the plain points form, because the form is chosen
  // by itemAmount and not by the amount of its own row.
  const hasPoints = isFieldSet(o, F.integral) && o.integral > 0n;
  // The points' form follows the goods total in both rows.
  const points = hasPoints ? (
    o.itemAmount > 0 ? (
      <ItemGoodsScoreViewWithIcon points={o.integral} />
    ) : (
      <ItemGoodsScoreView points={o.integral} />
    )
  ) : null;
  // Paid orders can be cancelled and shipped ones confirmed; other statuses get no bar. The inner
  // choice tests only for PAID and treats the rest as shipped, so a status added to the outer
  // condition would get the receipt button unless the inner one changes too. After a successful
  // action the reload brings the new status, and the bar follows: a cancelled order turns to
  // REFUND and loses it.
  const bar =
    hasId && (o.orderStatus === OrderStatus_Enum.PAID || o.orderStatus === OrderStatus_Enum.SHIPPED) ? (
      <div className={styles.bar}>
        {o.orderStatus === OrderStatus_Enum.PAID ? (
          <GradientButton
            text="取消订单"
            fullWidth
            radius={22}
            padding="11px 0"
            textStyle={{ color: "var(--color-button-text)", fontWeight: 600 }}
            onTap={() => void c.onCancel()}
          />
        ) : (
          <GradientButton
            text="确认收货"
            fullWidth
            radius={22}
            padding="11px 0"
            textStyle={{ color: "var(--color-button-text)", fontWeight: 600 }}
            onTap={() => void c.onReceive()}
          />
        )}
      </div>
    ) : null;
  // The blocks appear independently. The delivery card needs a company code or a tracking number
  // and shows a tile for each one present. In the figures, money of 0 is left out of the goods
  // total and the paid amount, so a points-only order shows just its points there, while freight
  // is printed even at 0. The copy labels have no handler of their own: the tap belongs to the row
  // or tile around them.
  return (
    <NaviScaffold {...storePageLook} title="订单详情" testId="order-detail-page">
      <div className={styles.wrap}>
        <div className={styles.scroll}>
          <div className={styles.column}>
            {o.orderNo !== "" && <div className={styles.status}>{orderStatusDetailLabel(o.orderStatus)}</div>}
            {(o.expressCode !== "" || o.expressNo !== "") && (
              <div className={styles.card}>
                {o.expressCode !== "" && (
                  <SingleLineListTile title="快递：" value={o.expressCode} padding={kTilePadding} />
                )}
                {o.expressNo !== "" && (
                  <SingleLineListTile
                    title="快递单号："
                    value={o.expressNo}
                    padding={kTilePadding}
                    trailing={<span className={styles.copy}>复制</span>}
                    onTap={() => void c.onCopyExpress()}
                  />
                )}
              </div>
            )}
            {hasId && (
              <div className={styles.card}>
                <OrderGoodsListView
                  items={c.detail.itemList}
                  padding="4px 16px"
                  onTap={(item) => c.onGoods(item)}
                />
              </div>
            )}
            {o.consignee !== "" && (
              <div className={styles.consignee} onClick={() => c.onAddress()}>
                <div className={styles.line}>
                  <span>收货人：{o.consignee}</span>
                  <span className={styles.phone}>{o.phone}</span>
                </div>
                <div className={styles.address}>
                  {o.regions}
                  {o.address}
                </div>
              </div>
            )}
            {hasId && (
              <div className={styles.info}>
                <div className={styles.heading}>订单信息</div>
                <Row title="商品合计">
                  {o.itemAmount !== 0 && <span>¥{formatPrice(o.itemAmount)}</span>}
                  {points}
                </Row>
                <Row title="运费">¥{formatPrice(o.freightAmount)}</Row>
                <Row title="实付金额">
                  {o.amount !== 0 && <span>¥{formatPrice(o.amount)}</span>}
                  {points}
                </Row>
                <Row title="订单号" onTap={() => void c.onCopy()}>
                  {o.orderNo}
                  <span className={styles.copy}>复制</span>
                </Row>
                <Row title="支付方式">{c.payWayLabel}</Row>
                <Row title="提交时间">
                  {TimeUtil.secondsFormat(o.createTime, { pattern: "yyyy-MM-dd HH:mm:ss" })}
                </Row>
              </div>
            )}
          </div>
          <div className={styles.space} />
        </div>
        {bar}
      </div>
    </NaviScaffold>
  );
});
