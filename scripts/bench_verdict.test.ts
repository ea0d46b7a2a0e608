import { describe, expect, it } from "vitest";
import { figure, verdict } from "./bench_verdict";

describe("a benchmark's verdict", () => {
  it.each([
    // Every figure on the line counts: a p50 within the target does not carry a p99 over it.
    { printed: ["1.05", "1.41"], target: 1.2, below: false, want: "MISSED" },
    { printed: ["1.05", "1.20"], target: 1.2, below: false, want: "met" },
    // The printed, rounded figure is the one judged: 1.204 is printed and judged as 1.20.
    { printed: [figure(1.204, 2)], target: 1.2, below: false, want: "met" },
    { printed: [figure(1.205001, 2)], target: 1.2, below: false, want: "MISSED" },
    { printed: ["50.00 ms"], target: 50, below: false, want: "met" },
    { printed: ["2000.00 ms"], target: 2000, below: true, want: "MISSED" },
    { printed: ["1999.99 ms"], target: 2000, below: true, want: "met" },
    // A target printed with its unit, as the heap line's "the points need 3.4 MiB".
    { printed: ["3.4 MiB"], target: "3.4 MiB", below: false, want: "met" },
    { printed: ["3.5 MiB"], target: "3.4 MiB", below: false, want: "MISSED" },
    // Nothing measured is never a met target.
    { printed: [figure(NaN, 2)], target: 1.2, below: false, want: "MISSED" },
    { printed: ["n/a"], target: 50, below: false, want: "MISSED" },
    { printed: [], target: 50, below: false, want: "MISSED" },
  ])("$printed against $target (below: $below) is $want", ({ printed, target, below, want }) => {
    expect(verdict(printed, target, { below })).toBe(want);
  });
});
