// The price-and-description block of the goods page, and the list of the shop's service promises.
import { Fragment } from "react";
import { isFieldSet } from "@bufbuild/protobuf";
import { GoodsInfoSchema, type GoodsInfo, type GoodsInfo_Service } from "../../pb/goods_pb";
import { formatPrice, pricePointsPair } from "./goods_format";
import { PointsAfterPrice } from "./item_goods_score_view";
import styles from "./goods_views.module.css";

/**
 * Sign and amount sit in separate spans so each takes its own style; a price of 88 reads "¥
 * 88.00".
 */
function ItemPriceView({ price }: { price: number }) {
  return (
    <span>
      <span className={`${styles.priceSign} ${styles.din}`}>¥ </span>
      <span className={`${styles.priceValue} ${styles.din}`}>{formatPrice(price)}</span>
    </span>
  );
}

export function GoodsSummaryView({ goods }: { goods: GoodsInfo }) {
  // Price counts by value, points by presence. A minPrice of 88 with points set gives the price
  // and "plusBadge"; a minPrice of 0 hides the price and leaves "badge", even when the points
  // themselves are 0.
  const pair = pricePointsPair(
    goods.minPrice,
    goods.minPrice > 0,
    isFieldSet(goods, GoodsInfoSchema.field.minIntegral),
  );
  // minIntegral is passed on even when unset, because the badge "none" makes PointsAfterPrice
  // render nothing.
  return (
    <div className={styles.summary} data-testid="goods-summary">
      <div className={styles.summaryName}>{goods.name}</div>
      <div className={styles.summaryRow}>
        {pair.showPrice && <ItemPriceView price={goods.minPrice} />}
        <PointsAfterPrice badge={pair.badge} points={goods.minIntegral} />
      </div>
      {goods.description !== "" && <div className={styles.summaryDesc}>{goods.description}</div>}
    </div>
  );
}

/**
 * The gap goes before each entry but the first, so three services get two gaps and an empty list
 * gets none. Index keys suit these rows, as they hold no state of their own.
 */
export function GoodsServiceListView({ services }: { services: GoodsInfo_Service[] }) {
  return (
    <div className={styles.services}>
      {services.map((s, i) => (
        <Fragment key={i}>
          {i > 0 && <div className={styles.serviceGap} />}
          <div className={styles.service}>
            <span className={styles.serviceLabel}>{s.label}</span>
            <span className={styles.serviceDesc}>{s.desc}</span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
