// The five-slot tab scaffold: four areas and a dummy centre slot under the record button.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { NestedNavigator } from "../../common/navigator_view";
import { ButtonView } from "../../widget/button/button_view";
import tabGo from "../../../assets/image/tab_go.png";
import tabHome from "../../../assets/image/tab_home.png";
import tabHomeS from "../../../assets/image/tab_home_s.png";
import tabMy from "../../../assets/image/tab_my.png";
import tabMyS from "../../../assets/image/tab_my_s.png";
import tabStore from "../../../assets/image/tab_store.png";
import tabStoreS from "../../../assets/image/tab_store_s.png";
import tabTrace from "../../../assets/image/tab_trace.png";
import tabTraceS from "../../../assets/image/tab_trace_s.png";
import type { MainController } from "./main_controller";
import styles from "./main_view.module.css";

/** The root page of each area; the centre slot has none. */
export interface TabSlotPages {
  home: () => ReactNode;
  trace: () => ReactNode;
  store: () => ReactNode;
  my: () => ReactNode;
}

/** Ids of the slots' nested stacks, for `Nav.toNamed(name, { id })`. */
export const kTabStackIds = [1, 2, 3, 4, 5] as const;

/**
 * Indexed by slot, in the same order as slotPages; kStoreSlot (3) and kMySlot (4) rely on these
 * positions. Entry 2 only holds the space under the record button, so its icon is the same whether
 * selected or not.
 */
const kTabs = [
  { label: "首页", icon: tabHome, active: tabHomeS },
  { label: "轨迹", icon: tabTrace, active: tabTraceS },
  { label: "", icon: tabGo, active: tabGo },
  { label: "商城", icon: tabStore, active: tabStoreS },
  { label: "我的", icon: tabMy, active: tabMyS },
];

/**
 * A slot's page is built at its first selection and then stays mounted, hidden by a class, so its
 * nested stack survives a switch. At the start visited holds only 0; selecting 3 adds it, mounts
 * the store and hides home without unmounting it.
 */
export const MainView = observer(function MainView({ c, pages }: { c: MainController; pages: TabSlotPages }) {
  // The undefined keeps the indices aligned with kTabs; without it the store would move to 2 and
  // "我的" to 3.
  const slotPages = [pages.home, pages.trace, undefined, pages.store, pages.my];
  // Each nested stack's id is its slot plus one, so the store in slot 3 has id 4. Tabs report to
  // onTabTap instead of selecting the slot directly, because the sign-in check for "我的" lives
  // there. The record button lies outside the tab list and opens a route, leaving the selected
  // slot as it is.
  return (
    <div className={styles.scaffold} data-testid="tab-scaffold">
      <div className={styles.slots}>
        {slotPages.map((render, i) =>
          c.visited.has(i) ? (
            <div key={i} className={`${styles.slot} ${c.index === i ? "" : styles.hidden}`} data-slot={i}>
              {render ? (
                <NestedNavigator id={kTabStackIds[i]} render={render} active={c.index === i} />
              ) : null}
            </div>
          ) : null,
        )}
      </div>
      <div className={styles.tabBar} role="tablist">
        {kTabs.map((t, i) => (
          <div
            key={i}
            role="tab"
            tabIndex={0}
            aria-selected={c.index === i}
            className={`${styles.tab} ${c.index === i ? styles.active : ""}`}
            onClick={() => c.onTabTap(i)}
            data-tab={i}
          >
            <img
              className={`${styles.icon} ${i === 2 ? styles.dummy : ""}`}
              src={c.index === i ? t.active : t.icon}
              alt=""
            />
            <span>{t.label}</span>
          </div>
        ))}
      </div>
      <div className={styles.record}>
        <ButtonView
          child={<img className={styles.recordIcon} src={tabGo} alt="记录轨迹" />}
          padding={8}
          onTap={() => c.onRecord()}
          testId="record-button"
        />
      </div>
    </div>
  );
});
