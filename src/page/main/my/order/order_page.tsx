// "/order": the five status tabs over their lists; a tab's list is built when it is first shown.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { OrdersAll } from "../../../../model/order_values";
import { NaviScaffold, storePageLook } from "../../../../widget/navi_scaffold/navi_scaffold";
import { OrderController } from "./order_controller";
import { OrderListPage } from "./order_list_page";
import styles from "./order_view.module.css";
import { routePage } from "../../../../common/route_page";

/**
 * Tab heads and lists are both mapped from OrdersAll, so one index addresses a head and its list.
 * Reordering one without the other would show the wrong orders under a title.
 */
const OrderView = observer(function OrderView({ c }: { c: OrderController }) {
  const tabs = c.tabController;
  // Changed in place during render, without a state setter, because the render that brings a new
  // index is the one that needs it. Indexes are never removed, so a list once shown stays mounted
  // and is hidden by a class. Going from tab 0 to tab 3 leaves 0 and 3 built and the others null.
  const [visited] = useState(() => new Set<number>());
  // Falls back to 0, the index OrderController also starts with.
  const index = tabs?.index ?? 0;
  visited.add(index);
  return (
    <NaviScaffold {...storePageLook} title="我的订单" testId="order-page">
      <div className={styles.body}>
        <div className={styles.tabs} role="tablist">
          {OrdersAll().map((m, i) => (
            <div
              key={m.title}
              role="tab"
              tabIndex={0}
              aria-selected={index === i}
              className={index === i ? styles.tabOn : styles.tab}
              onClick={() => tabs?.select(i)}
            >
              <span className={styles.tabSpace} />
              {m.title}
              <span className={styles.tabSpace} />
            </div>
          ))}
        </div>
        <div className={styles.lists}>
          {OrdersAll().map((m, i) =>
            visited.has(i) ? (
              <div key={m.title} className={`${styles.list} ${index === i ? "" : styles.hidden}`}>
                <OrderListPage type={m.type} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </NaviScaffold>
  );
});

export const OrderPage = routePage(OrderController, OrderView);
export default OrderPage;
