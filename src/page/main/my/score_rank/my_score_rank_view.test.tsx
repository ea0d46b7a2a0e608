/*
 * Renders the ranking page with a real controller and canned replies, then looks at what ends up
 * in the document. The helper shown starts the controller, renders, and only then loads, so the
 * tests also cover the redraw from the empty page to the filled one. Places are found by test id,
 * since podium, list rows and own bar can hold similar texts.
 */
import { create } from "@bufbuild/protobuf";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RankingIntegralLoadResponseSchema } from "../../../../pb/ranking_pb";
import { MyScoreRankController } from "./my_score_rank_controller";
import { ContentView } from "./my_score_rank_view";

afterEach(cleanup);

/**
 * Without mine the reply has no own entry, so the controller keeps its empty default and the bar
 * shows place 0. In the entry, integral outside info is the gap, not the user's points.
 */
async function shown(rows: number[], mine?: { index: number; gap: bigint }) {
  const data = create(RankingIntegralLoadResponseSchema, {
    list: rows.map((index) => ({
      index,
      user: { nickname: `用户${index}` },
      integral: BigInt(1000 - index),
    })),
    ...(mine ? { mine: { info: { index: mine.index, user: { nickname: "我" } }, integral: mine.gap } } : {}),
  });
  const c = new MyScoreRankController({
    listRankScore: () => Promise.resolve({ code: 0, message: "", data }),
    error: () => {},
  });
  c.$start();
  render(<ContentView c={c} />);
  await c.onRefresh();
  return c;
}

describe("ranking page", () => {
  it("two rows fill places 1 and 2 only; the own bar appears once loaded even with an empty board", async () => {
    await shown([1, 2]);
    expect(screen.getByTestId("podium-1").textContent).toContain("用户1");
    expect(screen.getByTestId("podium-2").textContent).toContain("用户2");
    expect(screen.queryByTestId("podium-3")).toBeNull();
    expect(screen.queryAllByTestId("rank-item")).toHaveLength(0);
    // Two pages are rendered in this test and screen searches the whole document, so the first
    // must go or its podium would still be found.
    cleanup();
    await shown([]);
    expect(screen.queryByTestId("podium-1")).toBeNull();
    expect(await screen.findByTestId("rank-mine")).toBeTruthy();
  });

  it("list rows show the server's index, not their position", async () => {
    await shown([1, 2, 3, 7]);
    const items = screen.getAllByTestId("rank-item");
    // Three of the four rows stand on the podium. The one left is first in the list and fourth
    // overall, yet must show 7.
    expect(items).toHaveLength(1);
    // The index, then the avatar (the initial letter: the row has no picture) and the nickname.
    expect(items[0].textContent).toMatch(/^7V用户7/);
  });

  it.each([
    { index: 0, slot: "未上榜", chip: "距上榜还差35" },
    { index: 1, slot: "第1名", chip: "您已经是第一名了" },
    { index: 2, slot: "第2名", chip: "距离上一名还差35" },
    { index: 12, slot: "12", chip: "距离上一名还差35" },
  ])("own place $index: slot $slot, chip $chip", async ({ index, slot, chip }) => {
    await shown([1, 2, 3], { index, gap: 35n });
    const bar = await screen.findByTestId("rank-mine");
    const inBar = within(bar);
    // Places 1 to 3 are medal pictures found by their alt text, the others plain text, so either
    // query may match.
    expect(inBar.queryByText(slot) ?? inBar.queryByAltText(slot)).toBeTruthy();
    expect(inBar.getByText(chip)).toBeTruthy();
  });

  it("a failed load shows no own bar", async () => {
    const c = new MyScoreRankController({
      listRankScore: () => Promise.resolve({ code: 14, message: "网络连接错误" }),
      error: () => {},
    });
    c.$start();
    render(<ContentView c={c} />);
    await c.onRefresh();
    // Code 14 makes the controller return before loaded is set, and the bar depends on loaded
    // alone.
    expect(screen.queryByTestId("rank-mine")).toBeNull();
  });
});
