// The region picker: a title bar, a row of level tabs and the list of the current level.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { delay } from "../../ground/clock";
import { log } from "../../ground/log";
import { CrossFadeView } from "../animation/cross_fade_view";
import { loadProvinces, type Area, type City, type Province } from "./address_model";
import { AddressPickerController, type PickerLevel } from "./address_picker_controller";
import styles from "./address_picker.module.css";

export interface AddressPickerProps {
  /** Ids of the region chosen so far; the picker opens on it. */
  provinceId?: string;
  /**
   * Looked up only among the cities of the province that `provinceId` matches.
   */
  cityId?: string;
  /**
   * Looked up only once the city has been found as well.
   */
  areaId?: string;
  /** Shown over the lists while a level loads. */
  loadingBuilder: () => ReactNode;
  title: string;
  selectedStyle: CSSProperties;
  normalStyle: CSSProperties;
  /** Closes the popup the picker is shown in. */
  close: () => void;
  /** Runs after "确定" when a province and a city are chosen; the area may be absent. */
  onConfirm: (province: Province, city: City, area: Area | undefined) => void;
}

/**
 * The one property the tabs and rows need, so the same two render helpers serve provinces, cities
 * and areas.
 */
type Named = { name: string };

export const AddressPicker = observer(function AddressPicker(p: AddressPickerProps) {
  // One ref per level, indexed by `PickerLevel`. The array is new on each render but holds the
  // same ref objects, so the callbacks given to the controller on the first render still reach the
  // current elements.
  const lists = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const tabRow = useRef<HTMLDivElement>(null);
  // The lazy initializer builds the controller once per mount. The ids and callbacks it works with
  // are therefore those of the first render, and later prop changes do not reach it.
  const [c] = useState(
    () =>
      new AddressPickerController(
        {
          delay,
          loadProvinces,
          // The row index doubles as the child index, which holds because a list element contains
          // nothing but its rows. A row that does not exist scrolls the list to the top.
          scrollTo: (level, index) => {
            const row = lists[level].current?.children[index] as HTMLElement | undefined;
            lists[level].current?.scrollTo({ top: row?.offsetTop ?? 0, behavior: "smooth" });
          },
          scrollTabsToEnd: () => {
            // The browser limits the offset to the largest possible one, so the full `scrollWidth`
            // reaches the end.
            const el = tabRow.current;
            el?.scrollTo({ left: el.scrollWidth, behavior: "smooth" });
          },
          close: () => p.close(),
          onConfirm: (a, b, d) => p.onConfirm(a, b, d),
        },
        { provinceId: p.provinceId, cityId: p.cityId, areaId: p.areaId },
      ),
  );
  useEffect(() => {
    // A failed load of the region data rejects `_init` and ends up in the log. On unmount
    // `dispose` makes the pending waits stop at their next check.
    c._init().catch((e: unknown) => log(e));
    return () => c.dispose();
  }, [c]);

  // Tapping a tab only switches the level and keeps the choices. A level without a choice shows
  // the "请选择" placeholder.
  const tab = (level: PickerLevel, chosen: Named | undefined) => (
    <span
      key={level}
      className={styles.tab}
      role="tab"
      aria-selected={c.tab === level}
      style={c.tab === level ? p.selectedStyle : p.normalStyle}
      onClick={() => c.onTab(level)}
    >
      {chosen?.name ?? "请选择"}
    </span>
  );
  // All three lists stay mounted and the two that are not current only get the hidden class, so
  // each ref has an element to scroll whatever the tab. The chosen row is matched by name, not by
  // index.
  const list = (
    level: PickerLevel,
    items: readonly Named[] | undefined,
    chosen: Named | undefined,
    onTap: (i: number) => void,
  ) => (
    <div
      ref={lists[level]}
      className={`${styles.list} ${c.tab === level ? "" : styles.hidden}`}
      data-level={level}
    >
      {(items ?? []).map((it, i) => (
        <div
          key={i}
          className={styles.row}
          style={it.name === chosen?.name ? p.selectedStyle : p.normalStyle}
          onClick={() => onTap(i)}
        >
          {it.name}
        </div>
      ))}
    </div>
  );
  // Reading the value subscribes this observer to it, so raising `version` renders the lists again
  // although the number is not displayed.
  void c.version;
  return (
    <div className={styles.sheet} data-testid="address-picker">
      <div className={styles.title}>
        <span className={styles.action} style={p.selectedStyle} onClick={() => p.close()}>
          取消
        </span>
        <span style={p.selectedStyle}>{p.title}</span>
        <span className={styles.action} style={p.selectedStyle} onClick={() => c._onConfirm()}>
          确定
        </span>
      </div>
      <div ref={tabRow} className={styles.tabs} role="tablist">
        {c.hasProvinces && tab(0, c.province)}
        {c.showCity && tab(1, c.city)}
        {c.showArea && tab(2, c.area)}
      </div>
      <div className={styles.lists}>
        {list(0, c.provinces, c.province, (i) => void c._onProvinceChanged(i))}
        {list(1, c.cities, c.city, (i) => void c._onCityChanged(i))}
        {list(2, c.areas, c.area, (i) => void c._onAreaChanged(i))}
        <div className={`${styles.loading} ${c.loading ? styles.loadingOn : ""}`}>
          <CrossFadeView showFirst={c.loading} duration={300} first={p.loadingBuilder()} second={null} />
        </div>
      </div>
    </div>
  );
});
