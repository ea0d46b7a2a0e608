/*
 * Checks how the ranking controller splits one reply into podium and list, which text the own
 * place gets, and what a failed call leaves behind. The distribution tests feed canned replies, so
 * the order and the indexes are under control; the last group goes through GRPC to the local test
 * server. Both kinds build the controller with make and await onRefresh themselves.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import {
  RankingIntegralLoadResponse_MineSchema,
  RankingIntegralLoadResponseSchema,
} from "../../../../pb/ranking_pb";
import { freshMobile, signIn, startTestServer } from "../../../../../devserver/testing";
import { MyScoreRankController, rankGapText } from "./my_score_rank_controller";

const LOAD = "/pb.RankingService/LoadIntegral";
const server = startTestServer();
let notices: string[];

/**
 * Without an argument the controller calls the test server; a test that needs exact rows passes
 * its own function. Notices go to the shared array, which beforeEach replaces.
 */
function make(listRankScore = () => GRPC.listRankScore()): MyScoreRankController {
  const c = new MyScoreRankController({
    listRankScore,
    error: (t) => void notices.push(t ?? "(nothing shown)"),
  });
  c.$start();
  return c;
}

beforeEach(() => {
  notices = [];
  server().faults.clear();
});

describe("distributing the rows", () => {
  // Returns a function, so the request is only answered when the controller asks. The points fall
  // as the index rises: index 7 gets 93.
  const reply = (indexes: number[]) => () =>
    Promise.resolve({
      code: 0,
      message: "",
      data: create(RankingIntegralLoadResponseSchema, {
        list: indexes.map((index) => ({
          index,
          user: { nickname: `n${index}` },
          integral: BigInt(100 - index),
        })),
      }),
    });

  it.each([
    { indexes: [], podium: [undefined, undefined, undefined], others: [] },
    { indexes: [1, 2], podium: [1, 2, undefined], others: [] },
    { indexes: [1, 2, 3], podium: [1, 2, 3], others: [] },
    // List order decides, not the server's `index`, which the rows keep.
    { indexes: [1, 2, 3, 7], podium: [1, 2, 3], others: [7] },
    { indexes: [5, 4, 9, 6, 8], podium: [5, 4, 9], others: [6, 8] },
  ])("$indexes → podium $podium, list $others", async ({ indexes, podium, others }) => {
    const c = make(reply(indexes));
    await c.onRefresh();
    expect(c.loaded).toBe(true);
    // The podium has three slots whatever the list holds: for [1, 2] the third is undefined, and
    // an empty list gives three of them.
    expect(c.podium.map((r) => r?.index)).toEqual(podium);
    expect(c.others.map((r) => r.index)).toEqual(others);
  });
});

// Place 1 is answered without reading the gap, so its 0n never appears in the text. Places 2 and
// 17 take the same branch; only 0 means the gap to the board itself.
it.each([
  { index: 0, gap: 35n, text: "距上榜还差35" },
  { index: 1, gap: 0n, text: "您已经是第一名了" },
  { index: 2, gap: 120n, text: "距离上一名还差120" },
  { index: 17, gap: 5n, text: "距离上一名还差5" },
])("own place $index with gap $gap reads $text", ({ index, gap, text }) => {
  expect(
    rankGapText(create(RankingIntegralLoadResponse_MineSchema, { info: { index }, integral: gap })),
  ).toBe(text);
});

describe("against the server", () => {
  it("a signed-in user gets the board and an own entry", async () => {
    await signIn(freshMobile());
    const c = make();
    await c.onRefresh();
    expect(c.rows.length).toBeGreaterThan(3);
    expect(c.rows[0].index).toBe(1);
    expect(c.mine.info?.user?.nickname).toBeTruthy();
  });

  it("a failure shows the text and leaves it unloaded (no own-rank bar)", async () => {
    const c = make();
    server().faults.set(LOAD, { code: 14, message: "网络连接错误" });
    await c.onRefresh();
    expect(notices).toEqual(["网络连接错误"]);
    expect(c.loaded).toBe(false);
    // The failed call returns before the reply is applied, so the rows are still the initial empty
    // array.
    expect(c.rows).toEqual([]);
  });
});
