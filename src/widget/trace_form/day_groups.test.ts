/*
 * Feeds short day lists to the per-entry grouping function and compares the first and last flags.
 * That function judges one index at a time, so a helper runs it over the whole list.
 */
import { describe, expect, it } from "vitest";
import { dayFlags } from "./day_groups";

const flags = (days: string[]) => days.map((_, i) => dayFlags(days, i));

describe("day groups of a route book", () => {
  it.each([
    { name: "one entry is first and last", days: ["A"], want: [[true, true]] },
    {
      name: "two days: each its own group",
      days: ["A", "B"],
      want: [
        [true, true],
        [true, true],
      ],
    },
    {
      name: "one day of three",
      days: ["A", "A", "A"],
      want: [
        [true, false],
        [false, false],
        [false, true],
      ],
    },
    {
      name: "A, B, A: three groups",
      days: ["A", "B", "A"],
      want: [
        [true, true],
        [true, true],
        [true, true],
      ],
    },
    {
      name: "A, A, B",
      days: ["A", "A", "B"],
      want: [
        [true, false],
        [false, true],
        [true, true],
      ],
    },
  ])("$name", ({ days, want }) => {
    // In A, A, B the middle entry equals its predecessor but not its successor, hence [false,
    // true].
    expect(flags(days).map((f) => [f.first, f.last])).toEqual(want);
  });
});
