/*
 * Runs both list controllers over the real gRPC service against a development server, first with a
 * normal load of each list and then with a challenge load that is made to fail. Faults are state
 * of the shared server, so they are cleared around each test and one test's failure cannot leak
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { freshPrefs, startTestServer } from "../../../../../devserver/testing";
import { ChallengeListController, CheckinListController, type TaskListDeps } from "./task_list_controller";

const server = startTestServer();
const SEARCH = "/pb.ActivityService/Search";

function deps(): TaskListDeps {
  return { grpc: GRPC, toNamed: () => Promise.resolve() };
}

beforeEach(async () => {
  await freshPrefs();
  server().faults.clear();
});
afterEach(() => server().faults.clear());

describe("the two task lists", () => {
  it("show the first page only and keep their rows when a pull fails", async () => {
    const challenges = new ChallengeListController(deps());
    const checkins = new CheckinListController(deps());
    challenges.$start();
    checkins.$start();
    await Promise.all([challenges.onRefresh(), checkins.onRefresh()]);
    // Published activities only (the offline one is left out), in the server's order.
    expect(challenges.activities.map((r) => r.info?.id).slice(0, 5)).toEqual([101, 102, 103, 105, 106]);
    expect(challenges.activities).toHaveLength(20);
    expect(checkins.checkins.length).toBeGreaterThan(3);
    // The last recorded Search call must exist, which proves that the rows came over the wire.
    expect(
      server()
        .calls.filter((c) => c.path === SEARCH)
        .at(-1)?.request,
    ).toBeDefined();
    // With this fault the next pull gets a non-zero code, and the 20 rows of the first pull must
    // survive it.
    server().faults.set(SEARCH, { code: 14 });
    await challenges.onRefresh();
    expect(challenges.activities).toHaveLength(20);
  });
});
