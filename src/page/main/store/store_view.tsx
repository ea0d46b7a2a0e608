// The store tab: a bar of category tabs over one goods grid per category. Only tabs that were shown
// are built, and they stay built, so each keeps its list and scroll position.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { StoreController } from "./store_controller";
import { StoreListPage } from "./store_list_page";
import styles from "./store_view.module.css";

export const StoreView = observer(function StoreView({ c }: { c: StoreController }) {
  const tabs = c.tabController;
  const [visited] = useState(() => new Set<number>());
  if (!tabs || c.categories.length === 0) {
    return <div className={styles.page} data-testid="store-page" />;
  }
  visited.add(tabs.index);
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
              onClick={() => tabs.select(i)}
            >
              {cat.name}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.body}>
        {c.categories.map((cat, i) =>
          visited.has(i) ? (
            <div key={`${cat.id}-${i}`} className={`${styles.list} ${tabs.index === i ? "" : styles.hidden}`}>
              <StoreListPage category={cat} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});
