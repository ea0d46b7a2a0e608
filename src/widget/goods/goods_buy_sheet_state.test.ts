/*
 * Exercises the buy sheet's state functions without rendering: build rows, group them with the
 * page's own parser, replay actions through the reducer, then look at the state, the header values
 * and the row that would be bought. The reducer takes the groups as an argument and findSku takes
 * the flat rows, so a test has to pass both from the same set. Rows are compared by identity, so a
 * lookup must return the given object, not an equal copy.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { GoodsInfoSchema, GoodsSkuRowSchema, type GoodsSkuRow } from "../../pb/goods_pb";
import {
  buyLogLine,
  buySheetReducer,
  displayRow,
  findSku,
  firstHeading,
  initBuySheet,
  type BuySheetAction,
  type SkuGroups,
} from "./goods_buy_sheet_state";
import { parseMultiGoodsSku } from "../../util/computes/computes";

// The grouping the goods page hands over.
const group = (rows: GoodsSkuRow[]) => parseMultiGoodsSku(rows);

/**
 * Counts on through the whole file, so rows with equal properties still differ by id.
 */
let nextId = 1;
/**
 * Leaves integral out of the message when it is not given, because an unset field and 0n mean
 * different things: the header reports the first as null, the second as zero points.
 */
function row(propa: string, propb = "", propc = "", price = 10, integral?: bigint): GoodsSkuRow {
  return create(GoodsSkuRowSchema, {
    id: nextId++,
    propa,
    propb,
    propc,
    price,
    ...(integral === undefined ? {} : { integral }),
  });
}

/**
 * Starts from the opening state and applies the actions in order, as a series of taps would.
 */
function run(groups: SkuGroups, actions: BuySheetAction[]) {
  return actions.reduce((s, a) => buySheetReducer(groups, s, a), initBuySheet(groups));
}

const goods = create(GoodsInfoSchema, { name: "帆布包", minPrice: 39.9, minIntegral: 0n });

describe("buy sheet choices", () => {
  const red = row("红", "S", "", 10);
  const redM = row("红", "M", "", 12);
  const blue = row("蓝", "S", "", 11, 300n);
  const abRows = [red, redM, blue];
  // Grouping is awaited, so it is filled in beforeAll; the case tables are built earlier, when
  // tests are collected, and may use the rows but not this.
  let ab: SkuGroups;
  beforeAll(async () => {
    ab = await group(abRows);
  });

  it("opens on the first group's first row, with its price in the header", () => {
    const s = initBuySheet(ab);
    expect(s.label).toBe("红");
    expect(s.rowA).toBe(red);
    // The row has no points set, so the header gives null and does not borrow the goods' 0n.
    expect(displayRow(s, goods)).toEqual({ price: 10, integral: null });
    expect(firstHeading(s)).toBe("颜色");
  });

  // A row is found only once every property its colour offers is chosen. Changing from 红 to 蓝
  // drops the size, even though 蓝 has just one, while tapping 红 again changes nothing and still
  // finds redM.
  it.each([
    { name: "second property unchosen", actions: [] as BuySheetAction[], found: undefined },
    {
      name: "second property chosen",
      actions: [{ type: "chooseB", row: redM }] as BuySheetAction[],
      found: redM,
    },
    {
      name: "another colour clears the size",
      actions: [
        { type: "chooseB", row: redM },
        { type: "chooseA", label: "蓝" },
      ] as BuySheetAction[],
      found: undefined,
    },
    {
      name: "the same colour again keeps the size",
      actions: [
        { type: "chooseB", row: redM },
        { type: "chooseA", label: "红" },
      ] as BuySheetAction[],
      found: redM,
    },
  ])("buy: $name", ({ actions, found }) => {
    expect(findSku(abRows, run(ab, actions))).toBe(found);
  });

  it("after another colour the header falls back to that colour's first row", () => {
    const s = run(ab, [
      { type: "chooseB", row: redM },
      { type: "chooseA", label: "蓝" },
    ]);
    // The new colour's first row takes over the header, so price and points change together, from
    // 12 without points to 11 with 300.
    expect(s.rowA).toBe(blue);
    expect(s.rowB).toBeUndefined();
    expect(displayRow(s, goods)).toEqual({ price: 11, integral: 300n });
  });

  it("rows with only a first property: heading 规格, one choice buys", async () => {
    const rows = [row("经典款"), row("限定款")];
    const g = await group(rows);
    const s = run(g, [{ type: "chooseA", label: "限定款" }]);
    expect(firstHeading(s)).toBe("规格");
    // A property that no row of the group uses has no list at all, rather than an empty one; the
    // sheet relies on this to hide the section.
    expect(s.group?.propbList).toBeUndefined();
    expect(findSku(rows, s)).toBe(rows[1]);
  });

  it("a group without third property buys with propc as the empty text", async () => {
    // The first colour has a third property and the second does not, so the check shows that lists
    // are made per group, not for the whole product.
    const rows = [row("红", "S", "棉"), row("蓝", "L", "")];
    const s = run(await group(rows), [
      { type: "chooseA", label: "蓝" },
      { type: "chooseB", row: rows[1] },
    ]);
    expect(s.group?.propcList).toBeUndefined();
    // Nothing was chosen for the third property, yet the row matches, since its own propc is
    // empty.
    expect(findSku(rows, s)).toBe(rows[1]);
  });

  it("quantity: minus stops at 1, plus has no limit", () => {
    // The opening count is 1, and a minus there leaves it unchanged.
    expect(run(ab, [{ type: "minus" }]).count).toBe(1);
    expect(run(ab, [{ type: "add" }, { type: "add" }, { type: "add" }]).count).toBe(4);
    // 1 goes to 2, back to 1, and the second minus has no effect.
    expect(run(ab, [{ type: "add" }, { type: "minus" }, { type: "minus" }]).count).toBe(1);
  });

  it("a row with price 0 and points shows the points alone", async () => {
    const r = row("积分款", "", "", 0, 500n);
    // Price 0 is a real value of the chosen row, so it must not fall back to the goods' 39.9.
    expect(displayRow(initBuySheet(await group([r])), goods)).toEqual({ price: 0, integral: 500n });
  });

  it("logs the choices with absent ones as null", () => {
    // The colour is logged although no action chose it, because the sheet opens with the first
    // group selected.
    expect(buyLogLine(run(ab, [{ type: "chooseB", row: redM }]))).toBe("propa:红,propb:M,propc:null");
  });
});

describe("buy sheet without variants", () => {
  it("has no chips, the goods' own price and points, and nothing to buy", () => {
    const s = initBuySheet(new Map());
    expect(s.label).toBeUndefined();
    expect(firstHeading(s)).toBe("规格");
    // Without a row the goods' minimum values are used, and 0n stays 0n instead of turning into
    // null.
    expect(displayRow(s, goods)).toEqual({ price: 39.9, integral: 0n });
    expect(findSku([], s)).toBeUndefined();
    // A row that has a colour does not match a state without one, so it cannot be bought unseen.
    expect(findSku([row("红")], s)).toBeUndefined();
  });

  it("buys a row that has no properties at all", () => {
    const plain = row("");
    // Absent choices match empty property texts, so a product with a single plain row can be
    // bought without any chips.
    expect(findSku([plain], initBuySheet(new Map()))).toBe(plain);
  });
});
