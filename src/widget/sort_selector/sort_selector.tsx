// The two-tab sort switch of the search results: a haptic on every tap, the callback only on a change.
import { useState } from "react";
import { haptics } from "../../platform/haptics/haptics";
import styles from "./sort_selector.module.css";

export interface SearchSort<F = unknown> {
  title: string;
  filter: F;
}

export interface SortSelectorProps<F> {
  sorts: SearchSort<F>[];
  onChanged: (sort: SearchSort<F>) => void;
  /** The tab chosen when the selector is built (the first when absent). */
  initialIndex?: number;
}

export function SortSelector<F>(p: SortSelectorProps<F>) {
  const [selected, setSelected] = useState(() => p.initialIndex ?? 0);
  const onTab = (i: number) => {
    haptics()
      .impact("medium")
      .catch(() => undefined);
    if (i === selected) return;
    setSelected(i);
    p.onChanged(p.sorts[i]);
  };
  return (
    <div className={styles.bar} role="tablist">
      {p.sorts.map((s, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`${styles.tab} ${i === selected ? styles.selected : ""}`}
          onClick={() => onTab(i)}
        >
          {s.title}
        </button>
      ))}
    </div>
  );
}
