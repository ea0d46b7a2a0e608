// The card grid of published traces: a masonry grid whose column count follows the width it is given,
// and the card with cover, line drawing, place, viewers, difficulty, title, date and distance. The trace
// tab lists it; the favourites and published lists of the account pages can show the same cards.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import locationIcon from "../../../assets/image/ic_navi_location.png";
import { TimeUtil } from "../../util/time_util";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import {
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../placeholder/placeholder_view";
import { Ratingbar } from "../rating/ratingbar";
import { AvatarImage } from "../avatar/avatar_image";
import { activityTitleLines, gridGeometry, masonryColumns } from "./trace_grid";
import styles from "./trace_card.module.css";

export interface TraceStaggeredGridProps {
  count: number;
  /** Builds card `index` at the column width. */
  item: (index: number, width: number) => ReactNode;
  /** Padding below the grid (56 px when absent). */
  bottomPadding?: string;
  testId?: string;
  /** The least card width that decides the number of columns (the trace grids' 167 px when absent). */
  columnWidth?: number;
}

/** Space between two cards of a column. */
const kCardGap = 9;

/**
 * Lays the cards out in the shared column rule, measuring its own width, and deals each card to the
 * column that is shortest by the measured heights of the cards before it. A card not measured yet counts
 * as square; the measuring runs before the browser paints, so no card is seen in a provisional place.
 */
export function TraceStaggeredGrid(p: TraceStaggeredGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 360 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const { columns, itemWidth } = gridGeometry(width, p.columnWidth);
  const items = useRef(new Map<number, HTMLDivElement>());
  const [heights, setHeights] = useState<readonly number[]>([]);
  useLayoutEffect(() => {
    const measure = () => {
      const next = Array.from({ length: p.count }, (_, i) => items.current.get(i)?.offsetHeight ?? 0);
      setHeights((prev) =>
        prev.length === next.length && prev.every((h, i) => h === next[i]) ? prev : next,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // A card that grows later (a picture that arrives) deals the cards after it again.
    const ro = new ResizeObserver(measure);
    for (const el of items.current.values()) ro.observe(el);
    return () => ro.disconnect();
  });
  const cols = masonryColumns(p.count, columns, (i) => (heights[i] || itemWidth) + kCardGap);
  return (
    <div
      ref={ref}
      className={styles.grid}
      style={p.bottomPadding ? { paddingBottom: p.bottomPadding } : undefined}
      data-testid={p.testId ?? "trace-grid"}
      data-columns={columns}
    >
      {cols.map((col, c) => (
        <div key={c} className={styles.column} style={{ width: itemWidth }}>
          {col.map((i) => (
            <div
              key={i}
              data-index={i}
              ref={(el) => {
                if (!el) return;
                items.current.set(i, el);
                return () => {
                  if (items.current.get(i) === el) items.current.delete(i);
                };
              }}
            >
              {p.item(i, itemWidth)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface TraceCardProps {
  width: number;
  cover?: string;
  /** The line drawing laid over the cover; the caller decides (cut-off) whether it is shown. */
  coverTrans?: string;
  shortRegions?: string;
  viewTotal?: bigint | number;
  /** Difficulty 0 to 5; no stars block when absent. */
  score?: number;
  title?: string;
  /** Opacity of the black veil over the cover (0.25 when absent). */
  veil?: number;
  /** Unix seconds. */
  createTime?: number;
  /** Kilometres from the user; not shown when absent. */
  distance?: number;
  onTap: () => void;
  testId?: string;
}

export interface TraceCardCoverProps {
  width: number;
  cover?: string;
  /** The line drawing laid over the cover; shown only when given (the caller applies its own rule). */
  coverTrans?: string;
  shortRegions?: string;
  /** Opacity of the black veil over the cover (0.25 when absent). */
  veil?: number;
  /** Set at the top right, 8 px in from the corner. */
  topRight?: ReactNode;
  /** Further overlays, placed by themselves in the square. */
  children?: ReactNode;
}

/** The square top of a trace or activity card: the cover under a dark veil, the optional line drawing
 *  over it and the place chip at the top left. */
export function TraceCardCover(p: TraceCardCoverProps) {
  const inner = p.width - 16 * 2;
  // Covers are fetched no wider than the screen; overlays carry no such limit.
  const maxWidth = typeof window === "undefined" ? undefined : Math.round(window.innerWidth);
  return (
    <div className={styles.cover} style={{ width: p.width, height: p.width }}>
      {p.cover && (
        <CachedNetworkFadeImage
          className={styles.fill}
          url={p.cover}
          width="100%"
          height="100%"
          fit="cover"
          duration={200}
          maxWidth={maxWidth}
          loadingBuilder={TransparentImageFadeLoadingBuilder}
          errorBuilder={TransparentImageFadeErrorBuilder}
        />
      )}
      <div className={styles.veil} style={{ opacity: p.veil ?? 0.25 }} />
      {p.coverTrans && (
        <div className={styles.trans} data-testid="cover-trans">
          <CachedNetworkFadeImage
            url={p.coverTrans}
            width={inner}
            height={inner}
            fit="scaleDown"
            loadingBuilder={TransparentImageFadeLoadingBuilder}
            errorBuilder={TransparentImageFadeErrorBuilder}
          />
        </div>
      )}
      <div className={styles.location}>
        <img src={locationIcon} alt="" />
        <span>{p.shortRegions ?? ""}</span>
      </div>
      {p.topRight && <div className={styles.topRight}>{p.topRight}</div>}
      {p.children}
    </div>
  );
}

/** One published trace in a grid. */
export function TraceCard(p: TraceCardProps) {
  return (
    <div
      className={styles.card}
      style={{ width: p.width }}
      onClick={p.onTap}
      role="link"
      data-testid={p.testId ?? "trace-card"}
    >
      <TraceCardCover
        width={p.width}
        cover={p.cover}
        coverTrans={p.coverTrans}
        shortRegions={p.shortRegions}
        veil={p.veil}
      >
        {p.viewTotal !== undefined && <div className={styles.views}>{`${String(p.viewTotal)} 围观`}</div>}
        {p.score !== undefined && (
          <div className={styles.hard}>
            <Ratingbar rating={p.score} />
          </div>
        )}
      </TraceCardCover>
      <div className={styles.body}>
        <div className={styles.title}>{p.title ?? ""}</div>
        <div className={styles.meta}>
          <span>{p.createTime ? TimeUtil.secondsFormat(p.createTime, { pattern: "yyyy/MM/dd" }) : ""}</span>
          {p.distance !== undefined && (
            <span className={styles.distance}>{`${p.distance.toFixed(2)}km`}</span>
          )}
        </div>
      </div>
    </div>
  );
}

export interface ActivityCardProps {
  width: number;
  /** The card's place in its list: it fixes the title's line limit (1 to 3). */
  index: number;
  cover?: string;
  /** The route drawing; activities always show it when they have one. */
  coverTrans?: string;
  shortRegions?: string;
  viewTotal?: bigint | number;
  title?: string;
  avatar?: string;
  nickname?: string;
  onTap: () => void;
  testId?: string;
}

/** One activity in a grid: the cover with the route drawing, viewers, title and creator. */
export function ActivityCard(p: ActivityCardProps) {
  return (
    <div
      className={styles.card}
      style={{ width: p.width }}
      role="link"
      onClick={p.onTap}
      data-testid={p.testId ?? "activity-card"}
    >
      <TraceCardCover
        width={p.width}
        cover={p.cover ?? ""}
        coverTrans={p.coverTrans || undefined}
        shortRegions={p.shortRegions ?? ""}
        veil={0x3a / 255}
        topRight={<span className={styles.viewsText}>{`${String(p.viewTotal ?? 0)} 围观`}</span>}
      />
      <div className={styles.body}>
        <div className={styles.title} style={{ WebkitLineClamp: activityTitleLines(p.index) }}>
          {p.title}
        </div>
        <div className={styles.creator}>
          <AvatarImage className={styles.avatar} url={p.avatar} size={26} />
          <span className={styles.nickname}>{p.nickname}</span>
        </div>
      </div>
    </div>
  );
}
