// The goods grid of one store tab: a masonry of cards, the banner cell first on the recommended tab.
import { isFieldSet } from "@bufbuild/protobuf";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import type { ContentCampaignLoadResponse_ContentItem } from "../../../pb/content_pb";
import { GoodsSearchRowSchema, type GoodsSearchRow } from "../../../pb/goods_pb";
import { isHttpUrl } from "../../../util/html_sanitizer";
import { formatPrice } from "../../../widget/goods/goods_format";
import { ItemGoodsScoreView, ItemGoodsScoreViewWithIcon } from "../../../widget/goods/item_goods_score_view";
import { CachedNetworkFadeImage } from "../../../widget/network_fadein_image/network_fadein_image";
import { PlaceholderView } from "../../../widget/placeholder/placeholder_view";
import { CustomFooter, CustomHeader } from "../../../widget/refresh/custom_indicators";
import { EasyRefresh } from "../../../widget/refresh/refresh_view";
import { cellWidth, gridColumns, nameLines, type StoreListController } from "./store_list_controller";
import styles from "./store_view.module.css";

/**
 * Gives a ref to attach and the element's width, which is 0 until measured. The layout effect
 * measures before the browser paints, so a grid can be there in the first painted frame. It runs
 * once per mount, so the ref must be on an element that is present from the first render.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setW(el.clientWidth);
    // Where the platform lacks ResizeObserver, the width measured at mount is kept.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, w];
}

/**
 * A sideways pager of banners with a row of dots, as wide as a goods card. The height follows the
 * ratio 222 to 167, which the column estimate in StoreListView repeats; change both together.
 */
function BannerCell(p: {
  items: ContentCampaignLoadResponse_ContentItem[];
  w: number;
  onTap: (i: ContentCampaignLoadResponse_ContentItem) => void;
}) {
  const [current, setCurrent] = useState(0);
  return (
    <div
      className={styles.bannerCell}
      style={{ width: p.w, height: (p.w * 222) / 167 }}
      data-testid="store-banner"
    >
      <div
        className={styles.pager}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page nearest to the scroll position is current: at 176 px wide, a scroll of 100
          // gives 0.57 and so page 1. A width of 0 is skipped, since dividing by it gives no
          // usable index.
          if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {p.items.map((item, i) => (
          <div key={i} className={styles.pagerItem} onClick={() => p.onTap(item)}>
            {isHttpUrl(item.image) && (
              <CachedNetworkFadeImage
                url={item.image}
                width="100%"
                height="100%"
                fit="cover"
                duration={200}
                alt={item.title}
              />
            )}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {p.items.map((_, i) => (
          <span key={i} className={i === current ? styles.dotOn : styles.dot} />
        ))}
      </div>
    </div>
  );
}

/**
 * Without points the price is shown, even a price of 0. With points, a price above 0 is shown
 * beside them and a price of 0 is dropped.
 */
export function PriceLine({ row }: { row: GoodsSearchRow }) {
  const price = <span>¥ {formatPrice(row.minPrice)}</span>;
  // Points of 0 count as none: the server leaves them out, and a 0 sent all the same says nothing.
  if (!isFieldSet(row, GoodsSearchRowSchema.field.minIntegral) || row.minIntegral <= 0n) return price;
  return row.minPrice > 0 ? (
    <>
      {price}
      <ItemGoodsScoreViewWithIcon points={row.minIntegral} />
    </>
  ) : (
    <ItemGoodsScoreView points={row.minIntegral} />
  );
}

/**
 * `index` is the cell's place in the grid, banner included, and sets the line clamp of the name. A
 * cover that is not an http URL leaves its square empty, so the card keeps its size.
 */
function GoodsCell(p: { row: GoodsSearchRow; index: number; w: number; onTap: () => void }) {
  return (
    <div className={styles.card} style={{ width: p.w }} onClick={p.onTap} data-testid="goods-card">
      <div className={styles.cover} style={{ width: p.w, height: p.w }}>
        {isHttpUrl(p.row.cover) && (
          <CachedNetworkFadeImage url={p.row.cover} width={p.w} height={p.w} fit="cover" />
        )}
      </div>
      <div className={styles.info}>
        <div className={styles.name} style={{ WebkitLineClamp: nameLines(p.index) }}>
          {p.row.name}
        </div>
        <div className={styles.price}>
          <PriceLine row={p.row} />
        </div>
      </div>
    </div>
  );
}

export const StoreListView = observer(function StoreListView({ c }: { c: StoreListController }) {
  const [ref, width] = useWidth();
  const hasBanner = c.isRec && c.banners.length > 0;
  let body: ReactNode = null;
  // The placeholder waits for `loaded`, so a list still on its first load shows nothing rather
  // than "no data". Banners alone are enough to draw the grid.
  if (c.loaded && c.goods.length === 0 && !hasBanner) {
    body = (
      <div className={styles.empty}>
        <PlaceholderView />
      </div>
    );
  } else if (width > 0) {
    const n = gridColumns(width);
    const w = cellWidth(width, n);
    const cells: ReactNode[] = [];
    if (hasBanner)
      cells.push(<BannerCell key="banner" items={c.banners} w={w} onTap={(i) => c.onBanner(i)} />);
    c.goods.forEach((row, i) => {
      // Shifted by one past the banner so that it equals the cell's position in `cells`; the
      // height estimate below calls `nameLines` with that position and must get the same line
      // count as the card.
      const index = hasBanner ? i + 1 : i;
      cells.push(
        <GoodsCell key={`${row.id}-${index}`} row={row} index={index} w={w} onTap={() => c.onDetail(row)} />,
      );
    });
    // Each cell goes to the shortest column, estimated from its square cover and its name lines.
    const columns: ReactNode[][] = Array.from({ length: n }, () => []);
    const heights = new Array<number>(n).fill(0);
    cells.forEach((cell, i) => {
      // For a 176 px cell the banner counts as about 234, and a card with two name lines as 176 +
      // 44 + 40 = 260.
      const est = hasBanner && i === 0 ? (w * 222) / 167 : w + 44 + nameLines(i) * 20;
      // `indexOf` finds the first of equal heights, so ties go to the left and the banner, placed
      // while all heights are 0, opens the first column.
      const col = heights.indexOf(Math.min(...heights));
      columns[col].push(cell);
      // The 9 is the gap that `cellWidth` also allows for between columns.
      heights[col] += est + 9;
    });
    body = (
      <div className={styles.grid}>
        {columns.map((col, i) => (
          <div key={i} className={styles.column} style={{ width: w }}>
            {col}
          </div>
        ))}
      </div>
    );
  }
  // This div is rendered whatever the body is, so the width hook finds it at mount. `onLoad` is
  // left undefined once all counted goods are held, so no further page is asked for.
  return (
    <div ref={ref} className={styles.list}>
      <EasyRefresh
        header={CustomHeader()}
        footer={CustomFooter()}
        onRefresh={() => c.onRefresh()}
        onLoad={c.hasMore ? () => c.onLoad() : undefined}
      >
        {body}
      </EasyRefresh>
    </div>
  );
});
