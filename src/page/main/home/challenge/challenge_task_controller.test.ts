/*
 * Drives the home task tab's controller through whole refreshes against the development server,
 * with navigation replaced by a list that records each push. The tests depend on the order inside
 * a refresh, activities first and check-ins second, because a fault in the first request must stop
 * the second. Faults are set between refreshes of one controller to see which rows survive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { ActivityDetailResponse } from "../../../../pb/activity_pb";
import type { TaskSigninDetailResponse } from "../../../../pb/task_pb";
import { freshPrefs, startTestServer } from "../../../../../devserver/testing";
import { ChallengeTaskController, type ChallengeTaskDeps } from "./challenge_task_controller";

const server = startTestServer();
const SEARCH = "/pb.ActivityService/Search";
const SIGNIN = "/pb.TaskService/SearchSignin";
/**
 * Counts the recorded requests of one path. The log is not emptied between these tests, so a count
 * means something only when compared with an earlier one.
 */
const calls = (path: string) => server().calls.filter((c) => c.path === path).length;

interface Push {
  name: string;
  opts?: { arguments?: unknown; preventDuplicates?: boolean };
}

function deps(pushes: Push[]): ChallengeTaskDeps {
  return {
    grpc: GRPC,
    // The comma expression records the push and then yields the promise; `push` itself would
    // return the new length of the array.
    toNamed: (name, opts) => (pushes.push({ name, opts }), Promise.resolve()),
  };
}

beforeEach(async () => {
  await freshPrefs();
  server().faults.clear();
});
afterEach(() => server().faults.clear());

describe("the home task tab", () => {
  it("three of each, one after the other; a row opens its profile with the row's own fields", async () => {
    const pushes: Push[] = [];
    const c = new ChallengeTaskController(deps(pushes));
    c.$start();
    await c.onRefresh();
    expect(c.activities.map((r) => r.info?.title)).toEqual([
      "湖畔晨跑挑战",
      "青岚山登顶挑战",
      "樱花大道漫步",
    ]);
    expect(c.checkins).toHaveLength(3);
    c.onChallengeProfile(c.activities[0]);
    c.onCheckinProfile(c.checkins[0]);
    // Opening a check-in profile asks the navigator to prevent duplicates, while opening an
    // activity profile leaves that option unset.
    expect(pushes.map((p) => [p.name, p.opts?.preventDuplicates])).toEqual([
      ["/Activity/Profile", undefined],
      ["/Checkin/Profile", true],
    ]);
    // The profile's first content is built from the list row: id, title and creator are carried
    // over, and `regions` is expected to be an empty string.
    const a = (pushes[0].opts?.arguments as { initData: ActivityDetailResponse }).initData;
    expect([a.info?.id, a.info?.title, a.info?.regions, a.creator?.nickname]).toEqual([
      101,
      "湖畔晨跑挑战",
      "",
      "景区管理处",
    ]);
    // Here the id comes from the row, while the diameter and the signed state are expected as 0
    // and false.
    const k = (pushes[1].opts?.arguments as { initData: TaskSigninDetailResponse }).initData;
    expect([k.info?.id, k.info?.ruleBlockDiameter, k.custom?.hasSign]).toEqual([
      c.checkins[0].info?.id,
      0,
      false,
    ]);
  });

  it("a failed activity request keeps both sections and skips the check-in request; a pull retries both", async () => {
    const c = new ChallengeTaskController(deps([]));
    c.$start();
    server().faults.set(SEARCH, { code: 14 });
    // Taken before the refresh, so an unchanged count afterwards proves that no check-in request
    // was sent.
    const before = calls(SIGNIN);
    await c.onRefresh();
    expect([c.activities.length, c.checkins.length, calls(SIGNIN)]).toEqual([0, 0, before]);
    server().faults.clear();
    await c.onRefresh();
    expect([c.activities.length, c.checkins.length]).toEqual([3, 3]);
    // A failed check-in request keeps the check-in rows; the activities are already replaced.
    server().faults.set(SIGNIN, { code: 13 });
    // The activity request succeeds and replaces its rows before the check-in request fails, so
    // both sections still have three.
    await c.onRefresh();
    expect([c.activities.length, c.checkins.length]).toEqual([3, 3]);
  });
});
