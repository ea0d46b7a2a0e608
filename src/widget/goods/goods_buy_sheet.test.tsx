/*
 * Renders the buy sheet and drives it by clicks, looking at the price line, the refusal alert and
 * what onChosen receives. One run has a colour with two sizes, the other has no variants at all.
 * Alert is replaced by a mock, and the log gets a silent sink where a purchase is tried with
 * variants. Which prices appear shows whether a variant row or the goods themselves feed the
 * header.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GoodsInfoSchema, GoodsSkuRowSchema } from "../../pb/goods_pb";
import { setLogSink } from "../../ground/log";
import { GoodsBuySheet } from "./goods_buy_sheet";

/**
 * vi.mock is lifted above the imports and ordinary constants, so the mock function must be hoisted
 * too for the factory to use it.
 */
const alertError = vi.hoisted(() => vi.fn());
vi.mock("../../alert", () => ({ Alert: { error: alertError } }));

afterEach(() => {
  cleanup();
  setLogSink();
  // One mock serves both tests; without the reset, the alert from the first would satisfy the
  // second's check.
  alertError.mockReset();
});

/**
 * The price of 99 differs from both rows, so the price line tells where it came from.
 */
const goods = create(GoodsInfoSchema, { name: "徒步背包", minPrice: 99, minIntegral: 50n });
const s = create(GoodsSkuRowSchema, { id: 1, propa: "黑色", propb: "S", price: 129 });
const m = create(GoodsSkuRowSchema, { id: 2, propa: "黑色", propb: "M", price: 139 });
/**
 * One colour with two rows: s represents it in propaList, while both sizes are offered in
 * propbList.
 */
const groups = new Map([["黑色", { propaList: [s], propbList: [s, m] }]]);

describe("goods buy sheet", () => {
  it("asks for a size first, then closes before handing over the quantity and row", () => {
    setLogSink(() => undefined);
    // Both callbacks write into one list, which makes their relative order checkable.
    const calls: string[] = [];
    const onChosen = vi.fn((n: number) => calls.push(`chosen ${n}`));
    render(
      <GoodsBuySheet
        goods={goods}
        skuRows={[s, m]}
        skuGroups={groups}
        onChosen={onChosen}
        close={() => calls.push("close")}
      />,
    );
    expect(screen.getByText("颜色")).toBeTruthy();
    // No size is chosen yet, so the price is that of the colour's first row.
    expect(screen.getByTestId("price-line").textContent).toBe("¥ 129.00");
    fireEvent.click(screen.getByText("立即购买"));
    expect(alertError).toHaveBeenCalledWith("请选择规格");
    fireEvent.click(screen.getByText("M"));
    fireEvent.click(screen.getByLabelText("增加"));
    // The chosen size now sets the price, and adding one leaves this line a unit price, not a
    // total.
    expect(screen.getByTestId("price-line").textContent).toBe("¥ 139.00");
    fireEvent.click(screen.getByText("立即购买"));
    expect(calls).toEqual(["close", "chosen 2"]);
    expect(onChosen).toHaveBeenCalledWith(2, m);
  });

  it("without variants shows no chips and the goods' own price and points", () => {
    const onChosen = vi.fn();
    render(
      <GoodsBuySheet
        goods={goods}
        skuRows={[]}
        skuGroups={new Map()}
        onChosen={onChosen}
        close={() => undefined}
      />,
    );
    expect(screen.getByText("规格")).toBeTruthy();
    // Variant chips carry aria-pressed, so finding no unpressed button means that no unselected
    // chip is rendered.
    expect(screen.queryByRole("button", { pressed: false })).toBeNull();
    expect(screen.getByTestId("price-line").textContent).toBe("¥ 99.00 + 50积分");
    fireEvent.click(screen.getByText("立即购买"));
    // With no rows to match, buying is refused just as with a missing choice.
    expect(alertError).toHaveBeenCalledWith("请选择规格");
    expect(onChosen).not.toHaveBeenCalled();
  });
});
