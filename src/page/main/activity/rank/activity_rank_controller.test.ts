/*
 * Checks the rank controller against the development server and the podium width as a plain
 * calculation. Each controller test builds its own controller through one helper, which also
 * collects the error texts, and then awaits a refresh directly instead of waiting for the delayed
 * first load.
 */
import { beforeEach, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { freshPrefs, startTestServer } from "../../../../../devserver/testing";
import { ActivityRankController, podiumContentWidth } from "./activity_rank_controller";
import { parseRouteArguments, Routes } from "../../../../values/routes";

const server = startTestServer();

beforeEach(async () => {
  await freshPrefs();
  server().faults.clear();
});

function make(args: unknown) {
  const errors: (string | undefined)[] = [];
  // The arguments go through the route's own parser, so the controller gets the shape it would get
  // from navigation.
  const c = new ActivityRankController(
    { grpc: GRPC, error: (t) => errors.push(t) },
    parseRouteArguments(Routes.activityRank, args),
  );
  c.$start();
  return { c, errors };
}

it("the server's rows in its order: three on the podium, the rest below, each with its own index", async () => {
  const { c } = make({ id: 101 });
  await c.onRefresh();
  expect(c.loaded).toBe(true);
  expect(c.podium.map((r) => r.index)).toEqual([1, 2, 3]);
  expect(c.others.map((r) => r.index)).toEqual([4, 5, 6]);
  const durations = c.rows.map((r) => r.duration);
  // The copy matters: sort works in place, and sorting the original would make the comparison pass
  // for any order.
  expect(durations).toEqual([...durations].sort((a, b) => a - b));
});

it("a failure shows its message and leaves the page unloaded; an activity nobody finished loads empty", async () => {
  server().faults.set("/pb.ActivityService/Ranking", { code: 13, message: "排行榜加载失败" });
  const failed = make({ id: 101 });
  await failed.c.onRefresh();
  // A failure and an empty ranking both have 0 rows, so `loaded` is what tells them apart.
  expect([failed.c.loaded, failed.c.rows.length, failed.errors]).toEqual([false, 0, ["排行榜加载失败"]]);
  server().faults.clear();
  const empty = make({ id: 105 });
  await empty.c.onRefresh();
  expect([empty.c.loaded, empty.c.rows.length]).toEqual([true, 0]);
});

// A third of 320 is about 106.7 and caps all three; a third of 356 is about 118.7 and caps the
// first place alone; a third of 390 is 130 and caps none.
it.each([
  [320, [320 / 3, 320 / 3, 320 / 3]],
  [356, [356 / 3, 118, 118]],
  [390, [120, 118, 118]],
])("podium content on a %i px screen stays inside its third: %j", (w, widths) => {
  expect(([1, 2, 3] as const).map((p) => podiumContentWidth(p, w))).toEqual(widths);
  expect(widths.reduce((a, b) => a + b)).toBeLessThanOrEqual(w);
});
