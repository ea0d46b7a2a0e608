// The controller base's helpers for late work: logging an unawaited failure, and dropping what
// arrives after the controller was closed.
import { afterEach, describe, expect, it } from "vitest";
import { setLogSink } from "../ground/log";
import { GetxController } from "./controller";

/**
 * Opens the protected helpers to the tests; each method only forwards to the helper it covers.
 */
class Probe extends GetxController {
  runNow(work: Promise<unknown>, what?: string): void {
    this.run(work, what);
  }
  aliveNow<T extends object>(work: Promise<T>): Promise<T | undefined> {
    return this.alive(work);
  }
  wrap<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined {
    return this.whileMounted(fn);
  }
}

/**
 * Does by hand what the container does on registration. Without `$start`, `mounted` stays false
 * and `alive` would answer undefined even for an open controller.
 */
function started(): Probe {
  const c = new Probe();
  c.$start();
  return c;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the `catch` inside `run` has logged
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setLogSink());

describe("run", () => {
  // With `what` the line is built from `String(e)`: an Error brings its own "Error: " prefix, a
  // rejected text does not.
  it.each([
    { name: "an error, as it is", what: undefined, error: new Error("gone"), line: "DEBUG - Error: gone" },
    {
      name: "a named failure",
      what: "profile",
      error: new Error("gone"),
      line: "DEBUG - profile: Error: gone",
    },
    { name: "a rejected text", what: "map", error: "timeout", line: "DEBUG - map: timeout" },
  ])("logs $name", async ({ what, error, line }) => {
    const lines: string[] = [];
    setLogSink((_name, l) => lines.push(l));
    started().runNow(Promise.reject(error), what);
    await settle();
    expect(lines).toEqual([line]);
  });

  it("logs nothing when the work succeeds, also after closing", async () => {
    const lines: string[] = [];
    setLogSink((_name, l) => lines.push(l));
    const c = started();
    c.runNow(Promise.resolve(1));
    c.$close();
    await settle();
    expect(lines).toEqual([]);
  });
});

describe("alive", () => {
  it("hands the value on while mounted and undefined once closed during the wait", async () => {
    const c = started();
    const value = { code: 0 };
    await expect(c.aliveNow(Promise.resolve(value))).resolves.toBe(value);

    let answer!: (v: { code: number }) => void;
    // The promise's executor runs synchronously, so `answer` is assigned before the controller
    // closes. `alive` tests `mounted` only after its await, hence the late value is dropped.
    const late = c.aliveNow(new Promise<{ code: number }>((resolve) => (answer = resolve)));
    c.$close();
    answer(value);
    await expect(late).resolves.toBeUndefined();
  });

  it("passes a failure on unchanged", async () => {
    await expect(started().aliveNow(Promise.reject(new Error("x")))).rejects.toThrow("x");
  });
});

describe("whileMounted", () => {
  it("calls through with the arguments while mounted, and not before the start or after closing", () => {
    const calls: number[] = [];
    const c = new Probe();
    const fn = c.wrap((a: number, b: number) => {
      calls.push(a + b);
      return a * b;
    });
    // The wrapper tests `mounted` on each call, not when it is made, so the same `fn` starts
    // working after `$start`.
    expect(fn(1, 1)).toBeUndefined();
    c.$start();
    expect(fn(2, 3)).toBe(6);
    c.$close();
    expect(fn(4, 5)).toBeUndefined();
    // Only the middle call got through: 2 + 3 = 5 was recorded and 2 * 3 = 6 returned.
    expect(calls).toEqual([5]);
  });
});
