// The choices of the buy sheet as a reducer over plain state, so every rule is testable without a view.
import { create, isFieldSet } from "@bufbuild/protobuf";
import type { MultiGoodsSku } from "../../model/order_values";
import { GoodsSkuRowSchema, type GoodsInfo, type GoodsSkuRow } from "../../pb/goods_pb";

/** The variants sharing one first property, as the goods page groups them. */
export type SkuGroup = MultiGoodsSku;

export type SkuGroups = ReadonlyMap<string, SkuGroup>;

export interface BuySheetState {
  count: number;
  /** The first-property label marked in the chip row. */
  label?: string;
  group?: SkuGroup;
  rowA?: GoodsSkuRow;
  rowB?: GoodsSkuRow;
  rowC?: GoodsSkuRow;
}

export type BuySheetAction =
  | { type: "chooseA"; label: string }
  | { type: "chooseB"; row: GoodsSkuRow }
  | { type: "chooseC"; row: GoodsSkuRow }
  | { type: "add" }
  | { type: "minus" };

const first = (list: GoodsSkuRow[] | undefined) => (list && list.length > 0 ? list[0] : undefined);

export function initBuySheet(groups: SkuGroups): BuySheetState {
  // A goods item without variants has no groups: the sheet then shows no chips at all.
  const entry = groups.entries().next();
  if (entry.done) return { count: 1 };
  const [label, group] = entry.value;
  return { count: 1, label, group, rowA: first(group.propaList) };
}

export function buySheetReducer(groups: SkuGroups, s: BuySheetState, a: BuySheetAction): BuySheetState {
  switch (a.type) {
    case "chooseA": {
      const group = groups.get(a.label);
      const next: BuySheetState = { ...s, label: a.label, group };
      if (a.label !== s.rowA?.propa) {
        next.rowB = undefined;
        next.rowC = undefined;
      }
      next.rowA = first(group?.propaList) ?? s.rowA;
      return next;
    }
    case "chooseB":
      return { ...s, rowB: a.row };
    case "chooseC":
      return { ...s, rowC: a.row };
    case "add":
      return { ...s, count: s.count + 1 };
    case "minus":
      return { ...s, count: Math.max(s.count - 1, 1) };
  }
}

export interface DisplayRow {
  price: number;
  /** Points to show, or null when the row carries none. */
  integral: bigint | null;
}

/** The row whose price the header shows: the latest choice, else the goods' own minimum. */
export function displayRow(s: BuySheetState, goods: GoodsInfo | undefined): DisplayRow {
  const row = s.rowC ?? s.rowB ?? s.rowA;
  if (row) {
    return {
      price: row.price,
      integral: isFieldSet(row, GoodsSkuRowSchema.field.integral) ? row.integral : null,
    };
  }
  // The made-up row always carries the goods' minimum points, even 0.
  return { price: goods?.minPrice ?? 0, integral: goods?.minIntegral ?? 0n };
}

export function substituteRow(goods: GoodsInfo | undefined): GoodsSkuRow {
  return create(GoodsSkuRowSchema, { price: goods?.minPrice ?? 0, integral: goods?.minIntegral ?? 0n });
}

export function firstHeading(s: BuySheetState): "颜色" | "规格" {
  return s.group?.propbList || s.group?.propcList ? "颜色" : "规格";
}

/** The first row whose three properties equal the choices; an unchosen property is the empty text. */
export function findSku(rows: readonly GoodsSkuRow[], s: BuySheetState): GoodsSkuRow | undefined {
  const a = s.rowA?.propa ?? "";
  const b = s.rowB?.propb ?? "";
  const c = s.rowC?.propc ?? "";
  return rows.find((r) => r.propa === a && r.propb === b && r.propc === c);
}

export function buyLogLine(s: BuySheetState): string {
  const v = (x: string | undefined) => (x === undefined ? "null" : x);
  return `propa:${v(s.rowA?.propa)},propb:${v(s.rowB?.propb)},propc:${v(s.rowC?.propc)}`;
}
