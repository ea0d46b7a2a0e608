// The sheet in which a buyer picks a variant and a quantity; "立即购买" hands the matching row to the page.
import { useReducer } from "react";
import { Alert } from "../../alert";
import { Nav } from "../../common/navigator";
import type { GoodsInfo, GoodsSkuRow } from "../../pb/goods_pb";
import { isHttpUrl } from "../../util/html_sanitizer";
import { log } from "../../ground/log";
import { CountPicker } from "../count_picker/count_picker";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import { SheetButton } from "../picker/sheet_button";
import { ItemGoodsScoreView, ItemGoodsScoreViewWithIcon } from "./item_goods_score_view";
import {
  buyLogLine,
  buySheetReducer,
  displayRow,
  findSku,
  firstHeading,
  initBuySheet,
  type BuySheetAction,
  type BuySheetState,
  type SkuGroups,
} from "./goods_buy_sheet_state";
import styles from "./goods_buy_sheet.module.css";

/**
 * The page supplies both the flat rows and their grouping: the groups drive the chips, the flat
 * list is searched on buying. Both should describe the same variants, or a choice on screen finds
 * no row.
 */
interface GoodsBuySheetProps {
  goods: GoodsInfo;
  /** All variants, in server order. */
  skuRows: readonly GoodsSkuRow[];
  /** The variants grouped by their first property, keys in order of first appearance; may be empty. */
  skuGroups: SkuGroups;
  /** Receives the quantity and the chosen row after the sheet has closed. */
  onChosen: (count: number, row: GoodsSkuRow) => void;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

/**
 * A choice button whose aria-pressed tells assistive technology what the style shows; it holds no
 * state, the parent decides what is selected.
 */
function Chip({ selected, text, onTap }: { selected: boolean; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? styles.chipOn : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Shows price and points of whatever displayRow picks from the choices or the goods. A price of 0
 * hides the price and null hides the points: 10 with null reads "¥ 10.00", 0 with 500 shows the
 * points alone, and both together use the view with the icon. The cover is loaded only if its
 * address passes isHttpUrl; otherwise its place stays empty.
 */
function GoodsHeader({ goods, state }: { goods: GoodsInfo; state: BuySheetState }) {
  const shown = displayRow(state, goods);
  return (
    <div className={styles.header}>
      <div className={styles.cover}>
        {isHttpUrl(goods.cover) && (
          <CachedNetworkFadeImage url={goods.cover} width={88} height={88} fit="scaleDown" duration={200} />
        )}
      </div>
      <div className={styles.headerText}>
        <div className={styles.name}>{goods.name}</div>
        <div className={styles.priceLine} data-testid="price-line">
          {shown.price > 0 && (
            <>
              <span className={styles.yen}>¥ </span>
              <span className={styles.price}>{shown.price.toFixed(2)}</span>
            </>
          )}
          {shown.integral !== null &&
            (shown.price > 0 ? (
              <ItemGoodsScoreViewWithIcon points={shown.integral} />
            ) : (
              <ItemGoodsScoreView points={shown.integral} />
            ))}
        </div>
      </div>
    </div>
  );
}

/**
 * All choices live in the reducer state; chips and the count picker only dispatch actions, and the
 * header and the buy button read the result.
 */
export function GoodsBuySheet({ goods, skuRows, skuGroups, onChosen, close }: GoodsBuySheetProps) {
  // The inline reducer closes over skuGroups so that an action can look up its group. initBuySheet
  // runs on the first render only, so groups passed in later do not reset choices already made.
  const [state, dispatch] = useReducer(
    (s: BuySheetState, a: BuySheetAction) => buySheetReducer(skuGroups, s, a),
    skuGroups,
    initBuySheet,
  );
  // A Map iterates in insertion order, so the chips keep the order of the groups.
  const labels = [...skuGroups.keys()];
  // An absent group or property list becomes an empty one, which hides that section's heading and
  // chips below.
  const propb = state.group?.propbList ?? [];
  const propc = state.group?.propcList ?? [];

  // Buys only when the choices lead to a row; otherwise it alerts and leaves the sheet open with
  // its state, so the buyer can complete the choice.
  const onBuy = () => {
    // Written before the lookup, so refused attempts are logged too.
    log(buyLogLine(state));
    const row = findSku(skuRows, state);
    if (!row) {
      Alert.error("请选择规格");
      return;
    }
    // Closing has to come before onChosen. Nav.back pops the top route, so if the page opened a
    // new route in onChosen first, that one would be popped instead of the sheet.
    if (close) close();
    else Nav.back();
    // Count and row come from this render's closure, so they still hold after the sheet is gone.
    onChosen(state.count, row);
  };

  // First-property chips are compared by label, the others by object identity, so the rows in
  // state must be the very objects from the group's lists. The property text is also the React
  // key, so it has to be distinct within one list. Sections without entries are left out entirely,
  // but the quantity and the buy button stay even without variants.
  return (
    <div className={styles.sheet} data-testid="goods-buy-sheet">
      <GoodsHeader goods={goods} state={state} />
      <div className={styles.divider} />
      <div className={styles.heading}>{firstHeading(state)}</div>
      {labels.length > 0 && (
        <div className={styles.chips}>
          {labels.map((l) => (
            <Chip
              key={l}
              text={l}
              selected={l === state.label}
              onTap={() => dispatch({ type: "chooseA", label: l })}
            />
          ))}
        </div>
      )}
      {propb.length > 0 && (
        <>
          <div className={styles.subHeading}>大小</div>
          <div className={styles.chips}>
            {propb.map((r) => (
              <Chip
                key={r.propb}
                text={r.propb}
                selected={r === state.rowB}
                onTap={() => dispatch({ type: "chooseB", row: r })}
              />
            ))}
          </div>
        </>
      )}
      {propc.length > 0 && (
        <>
          <div className={styles.subHeading}>类型</div>
          <div className={`${styles.chips} ${styles.lastChips}`}>
            {propc.map((r) => (
              <Chip
                key={r.propc}
                text={r.propc}
                selected={r === state.rowC}
                onTap={() => dispatch({ type: "chooseC", row: r })}
              />
            ))}
          </div>
        </>
      )}
      <div className={styles.countRow}>
        <span>数量</span>
        <CountPicker
          count={state.count}
          onMinus={() => dispatch({ type: "minus" })}
          onAdd={() => dispatch({ type: "add" })}
        />
      </div>
      <div className={styles.buy}>
        <SheetButton text="立即购买" onTap={onBuy} />
      </div>
    </div>
  );
}
