// The tab bar of the trace tab and of the route profiles: labels with the gold indicator under the
// selected one, which slides along when the selection moves.
import { useLayoutEffect, useRef, useState } from "react";
import type { Rect } from "../indicator/tab_indicator";
import { TabIndicator } from "../indicator/tab_indicator";
import { TabIndicatorView } from "../indicator/tab_indicator_view";
import styles from "./underline_tab_bar.module.css";

export interface UnderlineTabBarProps {
  labels: readonly string[];
  index: number;
  onTap: (i: number) => void;
  /** Fixed width of the indicator. */
  indicatorWidth: number;
  /** Horizontal padding of each label. */
  labelPadding?: number;
}

export function UnderlineTabBar(p: UnderlineTabBarProps) {
  const [indicator] = useState(
    () =>
      new TabIndicator({
        color: "var(--color-primary)",
        borderWidth: 2,
        width: p.indicatorWidth,
        insets: { bottom: 2 },
      }),
  );
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | undefined>(undefined);
  useLayoutEffect(() => {
    const el = refs.current[p.index];
    if (el)
      setRect({
        left: el.offsetLeft,
        top: 0,
        width: el.offsetWidth,
        height: el.parentElement?.clientHeight ?? 44,
      });
  }, [p.index, p.labels]);
  return (
    <div className={styles.tabs} role="tablist">
      {p.labels.map((label, i) => (
        <div
          key={label}
          ref={(el) => {
            refs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === p.index}
          className={`${styles.tab} ${i === p.index ? styles.selected : ""}`}
          style={p.labelPadding !== undefined ? { padding: `0 ${p.labelPadding}px` } : undefined}
          onClick={() => p.onTap(i)}
        >
          {label}
        </div>
      ))}
      {rect && <TabIndicatorView tab={rect} indicator={indicator} />}
    </div>
  );
}
