// One order in the list: time and status, its goods, what was paid and the allowed actions.
import { observer } from "mobx-react-lite";
import { isCancelable, isCanReceive, orderStatusLabel } from "../../../../model/order_values";
import type { OrderSearchRow } from "../../../../pb/order_pb";
import { TimeUtil } from "../../../../util/time_util";
import { ButtonView, GradientButton } from "../../../../widget/button/button_view";
import { formatPrice } from "../../../../widget/goods/goods_format";
import {
  ItemGoodsScoreView,
  ItemGoodsScoreViewWithIcon,
} from "../../../../widget/goods/item_goods_score_view";
import { OrderGoodsListView } from "../../../../widget/goods/order_goods_list_view";
import type { OrderListController } from "./order_list_controller";
import styles from "./order_view.module.css";

/**
 * Reads the row through the two predicates and renders nothing, divider included, when neither
 * action is allowed, so a finished order's card ends at its totals. The wrapper around the buttons
 * stops click propagation because the card has its own click handler: without it, tapping a button
 * would also run onOrder and open the detail.
 */
function OrderActionsView({ c, row }: { c: OrderListController; row: OrderSearchRow }) {
  const cancel = isCancelable(row);
  const receive = isCanReceive(row);
  if (!cancel && !receive) return null;
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
        {cancel && (
          <ButtonView
            text="取消订单"
            padding="5px 14px"
            decoration={{ border: "1px solid var(--color-outline-border)", borderRadius: 14 }}
            textStyle={{ color: "var(--color-outline-text)", fontSize: 13 }}
            onTap={() => void c.onCancel(row)}
          />
        )}
        {receive && (
          <GradientButton
            text="确认收货"
            radius={14}
            padding="5px 14px"
            textStyle={{ color: "var(--color-button-text)", fontSize: 13 }}
            onTap={() => void c.onReceive(row)}
          />
        )}
      </div>
    </>
  );
}

export const OrderCardView = observer(function OrderCardView({
  c,
  row,
}: {
  c: OrderListController;
  row: OrderSearchRow;
}) {
  // The row's info is optional. Without it the card still renders, with time 0, an empty status
  // and neither amount nor points.
  const info = row.info;
  const amount = info?.amount ?? 0;
  // Points are a bigint, hence the 0n fallback and comparison. An amount of 1990 with 50n points
  // shows the price and then the icon variant; an amount of 0 with 50n points shows the plain
  // variant alone; 0 and 0n leave just the label.
  const points = info?.integral ?? 0n;
  return (
    <div className={styles.card} onClick={() => c.onOrder(row)} data-testid="order-card">
      <div className={styles.header}>
        <span>{TimeUtil.secondsFormat(info?.createTime ?? 0, { pattern: "yyyy-MM-dd HH:mm:ss" })}</span>
        <span className={styles.status}>{info ? orderStatusLabel(info.orderStatus) : ""}</span>
      </div>
      <OrderGoodsListView items={row.itemList} padding="0 14px" />
      <div className={styles.totals}>
        <span>{"  实付："}</span>
        {amount !== 0 && <span>{` ¥${formatPrice(amount)}`}</span>}
        {points > 0n &&
          (amount !== 0 ? (
            <ItemGoodsScoreViewWithIcon points={points} />
          ) : (
            <ItemGoodsScoreView points={points} />
          ))}
      </div>
      <OrderActionsView c={c} row={row} />
    </div>
  );
});
