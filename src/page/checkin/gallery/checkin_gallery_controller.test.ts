/*
 * Runs the wall's controller through the real service facade against a test server, with just the
 * record dialog and the error notice replaced by arrays. Each test builds a controller whose first
 * load has ended, drives it by load-more and pull, then compares its rows and page number with the
 * requests the server recorded. Those requests are decoded back into task, page and size, which
 * shows what was asked and not merely what was displayed.
 */
import { fromBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { startTestServer } from "../../../../devserver/testing";
import { GRPC } from "../../../network/grpc/grpc_service";
import type { SportMarkInfo } from "../../../pb/sport_mark_pb";
import { TaskSigninRecordLoadRequestSchema } from "../../../pb/task_pb";
import { CheckinGalleryController } from "./checkin_gallery_controller";
import { parseRouteArguments, Routes } from "../../../values/routes";

const server = startTestServer();
const RECORDS = "/pb.TaskService/LoadSigninRecords";

/** The wall of task `id`, its first load done. */
async function make(id: number) {
  // Error texts and opened records are kept apart, so a test can check one without the other.
  const events: string[] = [];
  const marks: SportMarkInfo[] = [];
  const c = new CheckinGalleryController(
    { grpc: GRPC, showRecord: (m) => marks.push(m), error: (t) => events.push(`error ${t}`) },
    parseRouteArguments(Routes.checkinGallery, { id, initData: undefined }),
  );
  c.$start();
  c.$ready();
  // A failed load leaves `loaded` false, so an error text has to end the wait as well.
  await until(() => server().calls.some((x) => x.path === RECORDS) && (c.loaded || events.length > 0));
  return { c, events, marks };
}

/** The pages asked for, in order. */
const pagesAsked = () =>
  server()
    .calls.filter((x) => x.path === RECORDS)
    .map((x) => fromBinary(TaskSigninRecordLoadRequestSchema, x.request))
    .map((r) => `${r.taskId}:${r.page}/${r.pageSize}`);

/**
 * Polls up to 200 times, 5 ms apart, about a second in all. It does not throw when time runs out;
 * the caller's next expectation fails instead.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
}

// `pagesAsked` and the wait in `make` read the recorded calls, so calls left from an earlier test
// would end the wait too soon. A fault stays set until it is cleared.
beforeEach(() => {
  server().calls.length = 0;
  server().faults.clear();
});

describe("paging", () => {
  it("pages a wall of 45 records 20 at a time, keeps counting after an empty page, and a pull restarts", async () => {
    const { c } = await make(303);
    expect([c.loaded, c.rows.length, c.canLoad]).toEqual([true, 20, true]);
    await c.onLoad();
    expect(c.rows).toHaveLength(40);
    await c.onLoad();
    // The third page brings the last 5: 20 + 20 + 5 = 45.
    expect(c.rows).toHaveLength(45);
    // Newest first, all distinct.
    const times = c.rows.map((r) => r.info!.createTime);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(c.rows.map((r) => r.info!.id)).size).toBe(45);
    // Past the end: nothing more, and the page number still moves on.
    await c.onLoad();
    await c.onLoad();
    // Pages 4 and 5 came back empty, yet `canLoad` stays true and the page number stands at 5.
    expect([c.rows.length, c.page, c.canLoad]).toEqual([45, 5, true]);
    await c.onRefresh();
    expect([c.rows.length, c.page]).toEqual([20, 1]);
    await c.onLoad();
    expect(pagesAsked()).toEqual([
      "303:1/20",
      "303:2/20",
      "303:3/20",
      "303:4/20",
      "303:5/20",
      "303:1/20",
      "303:2/20",
    ]);
  });

  it("a failed load-more keeps the wall and steps the page back, so the next asks the same page", async () => {
    const { c, events } = await make(303);
    server().faults.set(RECORDS, { code: 14 });
    await c.onLoad();
    expect(events).toEqual(["error 网络连接错误"]);
    // The request was for page 2; the failure puts the number back to 1.
    expect([c.rows.length, c.page]).toEqual([20, 1]);
    server().faults.clear();
    await c.onLoad();
    expect(c.rows).toHaveLength(40);
    expect(pagesAsked()).toEqual(["303:1/20", "303:2/20", "303:2/20"]);
  });

  it("a task without records is loaded and empty; fewer than 20 offer no load-more", async () => {
    const empty = await make(305);
    expect([empty.c.loaded, empty.c.rows.length]).toEqual([true, 0]);
    const few = await make(301);
    expect([few.c.rows.length, few.c.canLoad]).toEqual([6, false]);
  });

  it("a failed first load shows the message and leaves the wall unloaded (no empty view)", async () => {
    server().faults.set(RECORDS, { code: 14 });
    const { c, events } = await make(301);
    expect(events).toEqual(["error 网络连接错误"]);
    // `loaded` stays false, which is what keeps the view from showing its placeholder.
    expect([c.loaded, c.rows.length]).toEqual([false, 0]);
  });
});

it("opens a record with its text and photos only", async () => {
  const { c, marks } = await make(301);
  c.onDetail(c.rows[0]);
  expect(marks[0].content).toBe(c.rows[0].info!.content);
  expect(marks[0].photos).toEqual(c.rows[0].info!.photos);
  expect(marks[0].title).toBe("");
});
