// The trace tab: the tab bar with the add button, over the swipeable pages of the three lists.
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import addIcon from "../../../../../assets/image/navi_add_border.png";
import type { TraceController } from "./trace_controller";
import { TraceListPage } from "./trace_list_page";
import { UnderlineTabBar } from "../../../../widget/underline_tab_bar/underline_tab_bar";
import styles from "./trace_view.module.css";

export const TraceView = observer(function TraceView({ c }: { c: TraceController }) {
  const pager = useRef<HTMLDivElement>(null);
  // A tap on a label scrolls the pager; a swipe of the pager selects the label.
  useEffect(() => {
    // Acts when the index and the page in view differ, as after a tap. After a swipe onScroll has
    // already set the index to the page in view, so nothing scrolls again. A width of 0 is skipped
    // because the division would give no page number.
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.round(el.scrollLeft / el.clientWidth) !== c.index) {
      el.scrollTo({ left: c.index * el.clientWidth, behavior: "smooth" });
    }
  }, [c.index]);
  // Selects a page once it has come to rest within 2 px, so a drag in progress changes nothing.
  // With a width of 360, scrollLeft 359 rounds to page 1 and is 1 px off, so page 1 is selected;
  // 300 also rounds to 1 but is 60 px off and is ignored.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - i * el.clientWidth) < 2 && i !== c.index) c.onTab(i);
  };
  return (
    <div className={styles.page} data-testid="trace-tab">
      <div className={styles.bar}>
        <UnderlineTabBar
          labels={c.types.map((t) => t.title)}
          index={c.index}
          onTap={(i) => c.onTab(i)}
          indicatorWidth={24}
        />
        <div className={styles.add} role="button" aria-label="我的轨迹" onClick={() => c.onAdd()}>
          <img src={addIcon} alt="" />
        </div>
      </div>
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {c.types.map((t, i) => (
          <div key={t.name} className={styles.slide} data-tab-page={t.title}>
            {c.visited.has(i) && <TraceListPage type={t} />}
          </div>
        ))}
      </div>
    </div>
  );
});
