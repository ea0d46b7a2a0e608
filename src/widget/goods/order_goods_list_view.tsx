// The goods rows of an order: cover, name, variant labels, price and points, quantity.
import { Fragment, type CSSProperties } from "react";
import type { OrderItemInfo } from "../../pb/order_pb";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import { formatPrice, orderItemPair, skuLabels } from "./goods_format";
import { PointsAfterPrice } from "./item_goods_score_view";
import styles from "./goods_views.module.css";

/**
 * The row hands its own message back to onTap, so the caller needs no index. The currency sign is
 * styled with white-space "pre" to preserve its leading space.
 */
function ItemGoods({ item, onTap }: { item: OrderItemInfo; onTap?: (item: OrderItemInfo) => void }) {
  // Both halves follow field presence: a price of 88 without points gives the price and no badge,
  // points without a price give the badge alone, and a price explicitly set to 0 still shows as
  // 0.00.
  const pair = orderItemPair(item);
  return (
    <div
      className={styles.item}
      onClick={onTap ? () => onTap(item) : undefined}
      data-testid="order-goods-item"
    >
      <div className={styles.cover}>
        <CachedNetworkFadeImage
          url={item.itemCover}
          width="100%"
          height="100%"
          fit="scaleDown"
          duration={200}
        />
      </div>
      <div className={styles.itemBody}>
        <div className={styles.itemTop}>
          <div className={styles.itemName}>{item.itemName}</div>
          <div className={styles.sku}>{skuLabels(item)}</div>
        </div>
        <div className={styles.itemBottom}>
          {pair.showPrice && (
            <>
              <span style={{ whiteSpace: "pre" }}> ¥</span>
              <span className={styles.din}>{formatPrice(item.price)}</span>
            </>
          )}
          <PointsAfterPrice badge={pair.badge} points={item.integral} />
          <span className={styles.quantity}>x{item.quantity}</span>
        </div>
      </div>
    </div>
  );
}

export interface OrderGoodsListViewProps {
  items: OrderItemInfo[];
  /** Without it the rows ignore taps. */
  onTap?: (item: OrderItemInfo) => void;
  /**
   * Left undefined, it adds no inline padding, so the stylesheet decides.
   */
  padding?: CSSProperties["padding"];
}

/**
 * Dividers stand only between rows: three items get two, and an empty list renders an empty
 * container. Keys are positions, so after a reorder React reuses the row at each place with the
 * new item.
 */
export function OrderGoodsListView(p: OrderGoodsListViewProps) {
  return (
    <div className={styles.orderList} style={{ padding: p.padding }}>
      {p.items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.orderDivider} />}
          <ItemGoods item={item} onTap={p.onTap} />
        </Fragment>
      ))}
    </div>
  );
}
