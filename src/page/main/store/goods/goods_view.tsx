// The goods page: photos, summary, service promises and the HTML detail, with "立即购买" below.
import { observer } from "mobx-react-lite";
import { GradientButton } from "../../../../widget/button/button_view";
import { GoodsBannerView } from "../../../../widget/goods/goods_banner_view";
import { GoodsServiceListView, GoodsSummaryView } from "../../../../widget/goods/goods_summary_view";
import { HtmlSpanView } from "../../../../widget/goods/html_span_view";
import { RoundBackButton } from "../../../../widget/leading/round_back_button";
import type { GoodsController } from "./goods_controller";
import styles from "./goods_view.module.css";

/**
 * An observer, so replacing `detail` in the controller redraws the page. The controller's `info`
 * falls back to an empty message, which is why the page can draw with no preview at all. A preview
 * pushed from the store grid holds only id, name and price, so the photos and services, tested by
 * length here, appear once the full detail is applied. The square wrapper is rendered even without
 * photos. The buy button needs no check here, since `onBuy` itself stops when nobody is signed in.
 */
export const GoodsView = observer(function GoodsView({ c }: { c: GoodsController }) {
  const info = c.info;
  return (
    <div className={styles.page} data-testid="goods-page">
      <RoundBackButton />
      <div className={styles.scroll}>
        <div className={styles.square}>
          {info.images.length > 0 && (
            <GoodsBannerView urls={[...info.images]} onTap={(url) => c.onLookImage(url)} />
          )}
        </div>
        <GoodsSummaryView goods={info} />
        {info.shopServices.length > 0 && <GoodsServiceListView services={info.shopServices} />}
        <div className={styles.html}>
          <HtmlSpanView html={info.content} onTapImage={(src, tag) => c.onTapImage(src, tag)} />
        </div>
      </div>
      <div className={styles.bottom}>
        <GradientButton
          text="立即购买"
          radius={22}
          fullWidth
          padding="11px 0"
          textStyle={{ color: "var(--color-button-text)", fontWeight: 600, fontSize: 16 }}
          onTap={() => c.onBuy()}
          testId="goods-buy"
        />
      </div>
    </div>
  );
});
