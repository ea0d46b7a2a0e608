// The orders of one tab, with pull-to-refresh and load-more.
import { observer } from "mobx-react-lite";
import placeholderOrder from "../../../../../assets/image/placeholder_order.png";
import { PlaceholderView } from "../../../../widget/placeholder/placeholder_view";
import { CustomFooter, CustomHeader } from "../../../../widget/refresh/custom_indicators";
import { EasyRefresh } from "../../../../widget/refresh/refresh_view";
import { OrderCardView } from "./order_card_view";
import type { OrderListController } from "./order_list_controller";
import styles from "./order_view.module.css";

/**
 * The placeholder waits for loaded as well as an empty list, so the first load shows an empty card
 * area and not a claim that there are no orders. Passing undefined for onLoad when hasMore is
 * false withholds load-more from the refresh view. The index in each card's key keeps keys unique
 * when an order turns up on two pages or rows lack their info and all fall back to id 0.
 */
export const OrderListView = observer(function OrderListView({ c }: { c: OrderListController }) {
  return (
    <EasyRefresh
      header={CustomHeader()}
      footer={CustomFooter()}
      onRefresh={() => c.onRefresh()}
      onLoad={c.hasMore ? () => c.onLoad() : undefined}
    >
      {c.loaded && c.list.length === 0 ? (
        <div className={styles.empty}>
          <PlaceholderView text="暂无订单~" image={placeholderOrder} />
        </div>
      ) : (
        <div className={styles.cards}>
          {c.list.map((row, i) => (
            <OrderCardView key={`${row.info?.id ?? 0}-${i}`} c={c} row={row} />
          ))}
        </div>
      )}
    </EasyRefresh>
  );
});
