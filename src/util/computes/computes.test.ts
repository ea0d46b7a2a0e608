/*
 * Pins down what the parsers return: which points thinning keeps, how rows are grouped and in what
 * order, and what missing or empty input gives. The last two blocks replace the global Worker with
 * one that never answers and fake the timers, to follow a call through its time limit to the
 * inline result. They restore both in a finally block, so a failed expectation does not leak the
 * stubs into later tests.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { ActivityClockPointSchema, ActivityPointSchema } from "../../pb/activity_pb";
import { LocationSchema } from "../../pb/common_pb";
import { GoodsSkuRowSchema } from "../../pb/goods_pb";
import { OrderInfoSchema, OrderItemInfoSchema, OrderSearchRowSchema } from "../../pb/order_pb";
import { UserTrace_MarkSchema, UserTrace_PointSchema } from "../../pb/user_sport_pb";
import {
  getVisibleMapRect,
  lessCoordinates,
  parseActivityPlayPoints,
  parseActivityPoints,
  parseBook,
  parseMultiGoodsSku,
  parseOrderQuantity,
  parseUserTracePoints,
  parseWalkingCoordinate,
} from "./computes";
import { kComputeTimeoutMs, kSpareWorkerMs, prestartCompute } from "./compute_runner";

/**
 * Each latitude equals the point's index, so the latitudes of a thinned list tell which positions
 * were kept.
 */
const line = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: i, longitude: -i }));

describe("thinning", () => {
  // The kept count is the length divided by the step, rounded up, because position 0 is always
  // kept: 501 points at step 3 give 167, and 50001 at step 125 give 401. The null row means the
  // list is short enough to need no thinning.
  it.each([
    [400, null, 1],
    [401, 201, 2],
    [500, 250, 2],
    [501, 167, 3],
    [1000, 334, 3],
    [2000, 400, 5],
    [5000, 500, 10],
    [10000, 400, 25],
    [20000, 667, 30],
    [50000, 1000, 50],
    [50001, 401, 125],
  ])("%i points give %s (step %i)", (n, kept, step) => {
    const out = lessCoordinates(line(n));
    if (kept === null) {
      expect(out).toBeNull();
      return;
    }
    expect(out).toHaveLength(kept);
    expect(out!.map((p) => p.latitude)).toEqual(Array.from({ length: kept }, (_, i) => i * step));
  });

  // With 401 points the last index, 400, is a multiple of step 2 and stays. With 500 points the
  // last index is 499, so the list ends at 498.
  it("keeps the last point only when its position is a multiple of the step", () => {
    expect(lessCoordinates(line(401))!.at(-1)!.latitude).toBe(400);
    expect(lessCoordinates(line(500))!.at(-1)!.latitude).toBe(498);
  });

  it("hands back short lists whole and long ones thinned, as new values", async () => {
    const short = line(400);
    const whole = await parseWalkingCoordinate(short);
    expect(whole).toEqual(short);
    // Equal but not the same object: the caller gets copies even when nothing was thinned.
    expect(whole[0]).not.toBe(short[0]);
    await expect(parseWalkingCoordinate(line(401))).resolves.toHaveLength(201);
    await expect(parseWalkingCoordinate(null)).resolves.toEqual([]);
  });
});

describe("point parsers", () => {
  const loc = (latitude: number, longitude: number) => create(LocationSchema, { latitude, longitude });

  // An unset location must still yield a point, so that the output keeps the order and positions
  // of the input.
  it("reads each location in order, an unset one as (0, 0), thinning long lists", async () => {
    const pts = [
      create(UserTrace_PointSchema, { location: loc(30.1, 120.1) }),
      create(UserTrace_PointSchema, {}),
      create(UserTrace_PointSchema, { location: loc(30.3, 120.3) }),
    ];
    await expect(parseUserTracePoints(pts)).resolves.toEqual([
      { latitude: 30.1, longitude: 120.1 },
      { latitude: 0, longitude: 0 },
      { latitude: 30.3, longitude: 120.3 },
    ]);
    // 600 points fall under step 3, which leaves 200.
    const route = Array.from({ length: 600 }, (_, i) => create(ActivityPointSchema, { location: loc(i, i) }));
    await expect(parseActivityPoints(route)).resolves.toHaveLength(200);
    await expect(parseActivityPoints(undefined)).resolves.toEqual([]);
  });

  // The same 600 points that a route would thin to 200 come back in full.
  it("never thins check points", async () => {
    const pts = Array.from({ length: 600 }, (_, i) =>
      create(ActivityClockPointSchema, { location: loc(i, i) }),
    );
    await expect(parseActivityPlayPoints(pts)).resolves.toHaveLength(600);
  });
});

it("groups route-book marks by local day, keys and marks in first-occurrence order", async () => {
  // Turns a wall-clock time at UTC+8 into seconds since the epoch, the unit of createTime.
  const t = (iso: string) => new Date(`${iso}+08:00`).getTime() / 1000;
  // In UTC all three marks fall on 1 May (15:30, 16:10 and 00:00), so two keys come out only if
  // days are cut at UTC+8. The third mark is the earliest in time yet stays behind m0, which shows
  // that marks are not sorted.
  const marks = [t("2026-05-01T23:30:00"), t("2026-05-02T00:10:00"), t("2026-05-01T08:00:00")].map(
    (createTime, i) => create(UserTrace_MarkSchema, { createTime, title: `m${i}` }),
  );
  const book = await parseBook(marks);
  expect([...book.keys()]).toEqual(["2026-05-01", "2026-05-02"]);
  expect(book.get("2026-05-01")!.map((m) => m.title)).toEqual(["m0", "m2"]);
  // The groups hold the caller's own mark objects, not copies.
  expect(book.get("2026-05-01")![0]).toBe(marks[0]);
  await expect(parseBook(null)).resolves.toEqual(new Map());
});

it("sums item quantities per order number; a later row replaces the total", async () => {
  const row = (orderNo: string, qs: number[]) =>
    create(OrderSearchRowSchema, {
      info: create(OrderInfoSchema, { orderNo }),
      itemList: qs.map((quantity) => create(OrderItemInfoSchema, { quantity })),
    });
  // The first A row sums to 5, then the later one replaces it with 1. A still comes first, because
  // setting an existing Map key again keeps its place.
  const totals = await parseOrderQuantity([row("A", [2, 3]), row("B", []), row("A", [1])]);
  expect([...totals]).toEqual([
    ["A", 1],
    ["B", 0],
  ]);
  expect((await parseOrderQuantity([row("A", [2, 3])])).get("A")).toBe(5);
});

it("groups goods variants by their first property", async () => {
  const rows = [
    ["红", "S", ""],
    ["红", "M", ""],
    ["蓝", "S", ""],
    ["", "L", "x"],
  ].map(([propa, propb, propc], i) => create(GoodsSkuRowSchema, { id: i + 1, propa, propb, propc }));
  const groups = await parseMultiGoodsSku(rows);
  expect([...groups.keys()]).toEqual(["红", "蓝", ""]);
  const red = groups.get("红")!;
  // Rows 1 and 2 share their first property, so propaList keeps only the first of them, while
  // their second properties differ and both stay in propbList.
  expect(red.propaList!.map((r) => r.id)).toEqual([1]);
  expect(red.propbList!.map((r) => r.id)).toEqual([1, 2]);
  expect(red.propcList).toBeUndefined();
  expect(red.propaList![0]).toBe(rows[0]);
  const blue = groups.get("蓝")!;
  expect([blue.propaList!.map((r) => r.id), blue.propbList!.map((r) => r.id)]).toEqual([[3], [3]]);
  expect(groups.get("")).toEqual({ propbList: [rows[3]], propcList: [rows[3]] });
  await expect(parseMultiGoodsSku(undefined)).resolves.toEqual(new Map());
});

it("bounds a list by its extreme latitudes and longitudes", async () => {
  // The corners mix points: the northeast takes its latitude from the second point and its
  // longitude from the first, so a corner need not be a point of the list.
  const b = await getVisibleMapRect([
    { latitude: 30.2, longitude: 120.3 },
    { latitude: 30.4, longitude: 120.1 },
    { latitude: 30.3, longitude: 120.2 },
  ]);
  expect(b).toEqual({
    northeast: { latitude: 30.4, longitude: 120.3 },
    southwest: { latitude: 30.2, longitude: 120.1 },
  });
  // An empty list has no extremes, so this call rejects where the parsers above resolve to
  // something empty.
  await expect(getVisibleMapRect([])).rejects.toThrow(RangeError);
});

describe("a worker that never answers", () => {
  it("is ended after the time limit and the thinning runs inline", async () => {
    const ended: string[] = [];
    // Extends EventTarget because compute and Comlink add listeners to the worker. Messages are
    // dropped, so only the time limit can settle the race.
    class SilentWorker extends EventTarget {
      postMessage(): void {}
      terminate(): void {
        ended.push("terminated");
      }
    }
    vi.stubGlobal("Worker", SilentWorker);
    // Only these two functions are faked; the async advance below also lets promise callbacks run
    // between timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const out = parseWalkingCoordinate(line(450));
      await vi.advanceTimersByTimeAsync(kComputeTimeoutMs);
      // 450 points at step 2 give 225, the same result a worker would have sent.
      await expect(out).resolves.toHaveLength(225);
      expect(ended).toEqual(["terminated"]);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe("a worker started ahead", () => {
  it("serves the next call only, and ends unused after its wait", async () => {
    const workers: { name: string; ended: boolean }[] = [];
    class SilentWorker extends EventTarget {
      private readonly _w: { name: string; ended: boolean };
      /**
       * Keeps the name each worker was started with, which tells one started ahead ("compute")
       * from one started for a single call ("compute-" and the kernel's name).
       */
      constructor(_url: URL, opts: WorkerOptions) {
        super();
        this._w = { name: opts.name ?? "", ended: false };
        workers.push(this._w);
      }
      postMessage(): void {}
      terminate(): void {
        this._w.ended = true;
      }
    }
    vi.stubGlobal("Worker", SilentWorker);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      prestartCompute();
      // The second request must not start another worker while one is already waiting.
      prestartCompute();
      expect(workers).toEqual([{ name: "compute", ended: false }]);
      const out = parseWalkingCoordinate(line(450));
      await vi.advanceTimersByTimeAsync(kComputeTimeoutMs);
      await expect(out).resolves.toHaveLength(225);
      // The call ran in the worker started ahead, which ended with it.
      expect(workers).toEqual([{ name: "compute", ended: true }]);

      prestartCompute();
      // No call comes during this wait, so the waiting worker is expected to be ended by its own
      // timer.
      await vi.advanceTimersByTimeAsync(kSpareWorkerMs);
      expect(workers[1]).toEqual({ name: "compute", ended: true });
      const next = parseWalkingCoordinate(line(450));
      await vi.advanceTimersByTimeAsync(kComputeTimeoutMs);
      await expect(next).resolves.toHaveLength(225);
      // The third name carries the kernel, which shows that the last call started its own worker
      // instead of using the one that had ended.
      expect(workers.map((w) => w.name)).toEqual(["compute", "compute", "compute-thinOrWhole"]);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
