/*
 * Covers the order in which the generated protocol files load and the pacing of those loads. The
 * order is checked against the real files on disk, the pacing with artificial loads and a clock
 * that moves only when a load finishes its work.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadInSteps, SLICE_MS, stepOrder } from "./protocol_steps";

const PB = join(import.meta.dirname, "../pb");

describe("the protocol's loading order", () => {
  it("puts every generated file after the generated files it imports", () => {
    const names = readdirSync(PB).filter((f) => f.endsWith("_pb.ts"));
    const order = stepOrder(names.map((f) => `../pb/${f}`)).map((p) => p.replace("../pb/", ""));
    expect(order).toHaveLength(names.length);
    for (const file of names) {
      // Value imports only: a type import builds nothing when the file is evaluated.
      const deps = [...readFileSync(join(PB, file), "utf8").matchAll(/^import \{[^}]*\} from "\.\/(\w+)"/gm)];
      for (const [, dep] of deps)
        expect(order.indexOf(`${dep}.ts`), `${dep} before ${file}`).toBeLessThan(order.indexOf(file));
    }
  });
});

describe("loading in steps", () => {
  /** Loads that log when they start and end, each taking `cost` ms on a fake clock. */
  function setup(costs: number[], failAt = -1) {
    const events: string[] = [];
    let t = 0;
    const loads = costs.map((cost, i) => async () => {
      events.push(`start ${i}`);
      await Promise.resolve();
      // Time advances before a possible failure, so a failing load has its cost counted too.
      t += cost;
      if (i === failAt) throw new Error(`load ${i} failed`);
      events.push(`end ${i}`);
    });
    const next = async () => {
      events.push("yield");
      await Promise.resolve();
    };
    return { events, run: () => loadInSteps(loads, next, () => t) };
  }

  it("runs one load at a time and yields only once a slice is used up", async () => {
    // The first two loads use 9 + 1 = 10 ms, a full slice, so a yield comes before load 2. The new
    // slice has used only 2 ms when load 3 starts; its 15 ms bring the next yield. Nothing follows
    // load 4, because the check comes before a load.
    const { events, run } = setup([SLICE_MS - 1, 1, 2, SLICE_MS + 5, 1]);
    await run();
    expect(events).toEqual([
      "start 0",
      "end 0",
      "start 1",
      "end 1",
      "yield",
      "start 2",
      "end 2",
      "start 3",
      "end 3",
      "yield",
      "start 4",
      "end 4",
    ]);
  });

  it("stops at the first failure and reports it", async () => {
    const { events, run } = setup([1, 1, 1], 1);
    await expect(run()).rejects.toThrow("load 1 failed");
    // Load 1 throws before logging its end, and load 2 never starts.
    expect(events).toEqual(["start 0", "end 0", "start 1"]);
  });
});
