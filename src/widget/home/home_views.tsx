// The section title with "更多" of the home feed, and the banner page dots.
import type { CSSProperties } from "react";
import { Chevron } from "../tile/cupertino_text_tile";

/**
 * The link's visibility depends on showMore alone; passing onMore without it shows nothing to tap.
 */
export interface HomeTitleArrowProps {
  title: string;
  showMore?: boolean;
  onMore?: () => void;
  padding?: CSSProperties["padding"];
}

/**
 * The title takes the free width through flex 1, which pushes the link to the far edge.
 */
export function HomeTitleArrow(p: HomeTitleArrowProps) {
  return (
    <div style={{ padding: p.padding, display: "flex", alignItems: "center" }}>
      <span
        style={{ fontSize: 15, fontWeight: "var(--font-weight-medium)", color: "var(--color-text)", flex: 1 }}
      >
        {p.title}
      </span>
      {p.showMore && (
        <span
          role="button"
          onClick={p.onMore}
          style={{ display: "inline-flex", alignItems: "center", gap: 2, cursor: "pointer" }}
        >
          <span style={{ fontSize: 13, color: "var(--color-text-tertiary)" }}>更多</span>
          <Chevron />
        </span>
      )}
    </div>
  );
}

/** Width of each dot: 8 for the current one, 6 for the others (all 6 when current is outside the range). */
export function homeIndicatorWidths(count: number, current: number): number[] {
  // With count 3 and current 1 the result is 6, 8, 6; a count of zero or less gives an empty list.
  return Array.from({ length: Math.max(0, count) }, (_, i) => (i === current ? 8 : 6));
}

/**
 * Colour and width use the same comparison, so the wide dot is also the highlighted one. While
 * current is in range the row keeps its width as the page changes: three dots take 6 + 8 + 6 plus
 * 4 of margin each, 32 in all.
 */
export function HomeIndicatorView({ count, current }: { count: number; current: number }) {
  return (
    <div style={{ display: "flex", justifyContent: "center" }} data-testid="home-indicator">
      {homeIndicatorWidths(count, current).map((w, i) => (
        <span
          key={i}
          style={{
            width: w,
            height: 3,
            borderRadius: 3,
            margin: "7px 2px",
            background: i === current ? "var(--color-dot-current)" : "var(--color-dot)",
          }}
        />
      ))}
    </div>
  );
}
