// The parsers' work on plain values: what runs inside the background worker. Points travel as one
// Float64Array of latitude, longitude pairs, which moves to the worker without copying; protocol
// messages never cross (explicit-presence messages lose their defaults when copied), so groupings
// answer positions that the caller maps back to its own rows.
// No imports: this module is all the worker loads, which keeps its start short.

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" of Unix seconds in local time (the same text TimeUtil.secondsFormat gives). */
export function localDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The step of the thinning for n points; 0 keeps the whole list. */
export function thinningStep(n: number): number {
  if (n <= 400) return 0;
  if (n <= 500) return 2;
  if (n <= 1000) return 3;
  if (n <= 2000) return 5;
  if (n <= 5000) return 10;
  if (n <= 10000) return 25;
  if (n <= 20000) return 30;
  if (n <= 50000) return 50;
  return 125;
}

/** Every N-th pair, from the first; null when the list is short enough to keep whole. */
export function thinFlat(flat: Float64Array): Float64Array | null {
  const n = flat.length >> 1;
  const step = thinningStep(n);
  if (step === 0) return null;
  const out = new Float64Array(Math.ceil(n / step) * 2);
  for (let i = 0, j = 0; i < n; i += step, j += 2) {
    out[j] = flat[2 * i];
    out[j + 1] = flat[2 * i + 1];
  }
  return out;
}

/** The thinned pairs, or the same pairs when no thinning applies. */
export function thinOrWhole(flat: Float64Array): Float64Array {
  return thinFlat(flat) ?? flat;
}

/** For each distinct propa (first occurrence order): the positions of the rows kept in each list. */
export function groupSku(
  rows: readonly [string, string, string][],
): [string, number[], number[], number[]][] {
  const groups = new Map<
    string,
    { a: number[]; b: number[]; c: number[]; seen: [Set<string>, Set<string>, Set<string>] }
  >();
  rows.forEach(([pa, pb, pc], i) => {
    let g = groups.get(pa);
    if (!g) {
      g = { a: [], b: [], c: [], seen: [new Set(), new Set(), new Set()] };
      groups.set(pa, g);
    }
    const add = (v: string, list: number[], seen: Set<string>) => {
      if (v !== "" && !seen.has(v)) {
        seen.add(v);
        list.push(i);
      }
    };
    add(pa, g.a, g.seen[0]);
    add(pb, g.b, g.seen[1]);
    add(pc, g.c, g.seen[2]);
  });
  return [...groups].map(([k, g]) => [k, g.a, g.b, g.c]);
}

/** Order number to the sum of its quantities; a later row with the same number replaces the total. */
export function sumQuantities(rows: readonly [string, number[]][]): [string, number][] {
  const totals = new Map<string, number>();
  for (const [no, qs] of rows)
    totals.set(
      no,
      qs.reduce((a, b) => a + b, 0),
    );
  return [...totals];
}

/** Local day "yyyy-MM-dd" to the positions of the marks made on it, in first-occurrence order. */
export function groupByDay(times: readonly number[]): [string, number[]][] {
  const days = new Map<string, number[]>();
  times.forEach((t, i) => {
    const key = localDay(t);
    const list = days.get(key);
    if (list) list.push(i);
    else days.set(key, [i]);
  });
  return [...days];
}

/** The pairs unchanged (check points are never thinned). */
export function wholeFlat(flat: Float64Array): Float64Array {
  return flat;
}

export const kernels = { thinFlat, thinOrWhole, wholeFlat, groupSku, sumQuantities, groupByDay };
export type Kernels = typeof kernels;
