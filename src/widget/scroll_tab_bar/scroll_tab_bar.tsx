// A scrollable tab bar aligned to the start with the app's underline indicator, and the tab view
// under it: one page per tab, optionally changed by a horizontal swipe, optionally kept alive once
// visited (otherwise a page that is left is unmounted).
import { useDrag } from "@use-gesture/react";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { TabIndicatorView } from "../indicator/tab_indicator_view";
import type { Rect, TabIndicator } from "../indicator/tab_indicator";
import type { TabController } from "./tab_controller";
import styles from "./scroll_tab_bar.module.css";

export interface ScrollTabBarProps {
  controller: TabController;
  titles: string[];
  /** Label size in px. */
  fontSize: number;
  /** Height of the bar; its content's when absent. */
  height?: number;
  /** Runs with the tab's index after a tap has selected it. */
  onTap?: (index: number) => void;
  /** The underline (the app's gold one when absent). */
  indicator?: TabIndicator;
}

export const ScrollTabBar = observer(function ScrollTabBar(p: ScrollTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [rect, setRect] = useState<Rect | undefined>();
  const index = p.controller.index;
  useLayoutEffect(() => {
    const el = bar.current?.querySelectorAll<HTMLElement>("[role=tab]")[index];
    if (!el) return;
    setRect({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    el.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [index, p.titles.length]);
  return (
    <div className={styles.bar} style={{ height: p.height }} ref={bar} role="tablist">
      {p.titles.map((t, i) => (
        <div
          key={t}
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.selected : ""}`}
          style={{ fontSize: p.fontSize }}
          onClick={() => {
            p.controller.animateTo(i);
            p.onTap?.(i);
          }}
        >
          {t}
        </div>
      ))}
      {rect && <TabIndicatorView tab={rect} indicator={p.indicator} />}
    </div>
  );
});

export interface TabBarViewProps {
  controller: TabController;
  /** Builds the page of tab `i`. */
  page: (i: number) => ReactNode;
  /** A horizontal swipe moves to the next or previous tab. */
  swipeable?: boolean;
  /** Pages once shown stay mounted (hidden) while another tab is shown. */
  keepAlive?: boolean;
}

export const TabBarView = observer(function TabBarView(p: TabBarViewProps) {
  const c = p.controller;
  const [visited] = useState(() => new Set<number>());
  visited.add(c.index);
  const box = useRef<HTMLDivElement>(null);
  const bind = useDrag(
    ({ last, movement: [mx], swipe: [sx], axis }) => {
      if (!last || axis !== "x") return;
      const width = box.current?.clientWidth ?? 1;
      const step = sx !== 0 ? -sx : Math.abs(mx) > width / 4 ? -Math.sign(mx) : 0;
      if (step) c.animateTo(c.index + step);
    },
    { axis: "lock", filterTaps: true, enabled: p.swipeable ?? false, pointer: { touch: true } },
  );
  const shown = Array.from({ length: c.length }, (_, i) => i).filter((i) =>
    p.keepAlive ? visited.has(i) : i === c.index,
  );
  return (
    <div className={styles.view} ref={box} {...bind()}>
      {shown.map((i) => (
        <div key={i} className={styles.page} hidden={i !== c.index} role="tabpanel">
          {p.page(i)}
        </div>
      ))}
    </div>
  );
});
