// The benchmarks' verdicts on their targets, read from the very figures they print, so that a line never
// says "met" beside a number that is over its target.

export type Verdict = "met" | "MISSED";

/** A figure as the benchmarks print it: `digits` decimals, or "n/a" for one that could not be measured. */
export function figure(value: number, digits: number): string {
  return Number.isFinite(value) ? value.toFixed(digits) : "n/a";
}

/**
 * "met" when every printed figure, read back from its text ("12.34 ms", "1.41"), is at most `target`
 * (below it with `below`); a figure that is not a number misses, and so does an empty list.
 */
export function verdict(
  printed: readonly string[],
  target: number | string,
  opts: { below?: boolean } = {},
): Verdict {
  const limit = typeof target === "number" ? target : Number.parseFloat(target);
  const meets = (text: string) => {
    const v = Number.parseFloat(text);
    return Number.isFinite(v) && Number.isFinite(limit) && (opts.below ? v < limit : v <= limit);
  };
  return printed.length > 0 && printed.every(meets) ? "met" : "MISSED";
}
