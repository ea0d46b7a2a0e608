// The store tab: a bar of category tabs over one goods grid per category, swiped like the other tab
// views. Only tabs that were shown are built, and they stay built, so each keeps its list and scroll
// position.
import { observer } from "mobx-react-lite";
import { TabBarView } from "../../../widget/scroll_tab_bar/scroll_tab_bar";
import type { StoreController } from "./store_controller";
import { StoreListPage } from "./store_list_page";
import styles from "./store_view.module.css";

export const StoreView = observer(function StoreView({ c }: { c: StoreController }) {
  const tabs = c.tabController;
  if (!tabs || c.categories.length === 0) {
    return <div className={styles.page} data-testid="store-page" />;
  }
  return (
    <div className={styles.page} data-testid="store-page">
      <div className={styles.bar}>
        <div className={styles.tabs} role="tablist">
          {c.categories.map((cat, i) => (
            <div
              key={`${cat.id}-${i}`}
              role="tab"
              tabIndex={0}
              aria-selected={tabs.index === i}
              className={tabs.index === i ? styles.tabOn : styles.tab}
              onClick={() => tabs.animateTo(i)}
            >
              {cat.name}
            </div>
          ))}
        </div>
      </div>
      <TabBarView
        controller={tabs}
        swipeable
        keepAlive
        page={(i) => <StoreListPage key={`${c.categories[i].id}-${i}`} category={c.categories[i]} />}
      />
    </div>
  );
});
