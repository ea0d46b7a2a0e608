// The column rule shared by the card grids of traces and activities, the day grouping of the route
// books, and the date after which a trace's transparent line drawing is laid over its cover.

/** The least card width of the trace and activity grids. */
export const kTraceColumnWidth = 167;

/**
 * Columns and card width for a grid `width` px wide (16 px at the sides, 9 px between cards): at least
 * two columns, one more for every `columnWidth` px.
 */
export function gridGeometry(
  width: number,
  columnWidth = kTraceColumnWidth,
): { columns: number; itemWidth: number } {
  const columns = Math.max(2, Math.floor((width - 32) / columnWidth));
  return { columns, itemWidth: (width - 32 - (columns - 1) * 9) / columns };
}

/**
 * Deals `count` items to `columns` columns, each to the column that is shortest so far (the leftmost
 * on a tie), as a masonry grid does. `heights` gives each item's height; equal heights when absent.
 */
export function masonryColumns(count: number, columns: number, heights?: (i: number) => number): number[][] {
  const cols: number[][] = Array.from({ length: columns }, () => []);
  const sums = new Array<number>(columns).fill(0);
  for (let i = 0; i < count; i++) {
    let best = 0;
    for (let c = 1; c < columns; c++) if (sums[c] < sums[best]) best = c;
    cols[best].push(i);
    sums[best] += heights ? heights(i) : 1;
  }
  return cols;
}

/** Local midnight of 2023-07-06: the public lists show the line drawing only on traces created after it. */
export const kCoverCutoffPublic = new Date(2023, 6, 6, 0, 0, 0).getTime() / 1000;
/** 2023-07-05 20:00 local time: the own-traces grid's cut-off. */
export const kCoverCutoffOwn = new Date(2023, 6, 5, 20, 0, 0).getTime() / 1000;

/** Whether a card lays the drawing over its cover: only when there is one and it is newer than the cut-off. */
export function showsCoverTrans(coverTrans: string | undefined, createTime: number, cutoff: number): boolean {
  return !!coverTrans && createTime > cutoff;
}

/** The title's line limit of the activity card at `index`: 1 to 3, always the same for the same index. */
export function activityTitleLines(index: number): number {
  // mulberry32, seeded with the index: uniform over 0..3, and 0 counts as 1.
  let t = (index + 0x6d2b79f5) | 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const r = Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * 4);
  return Math.max(1, r);
}

export interface DayFlags {
  /** The day title ("yyyy-MM-dd") to put before the entry, when it starts a day. */
  title?: string;
  isFirst: boolean;
  isLast: boolean;
}

/**
 * For a route book in the server's order: which entries start and end a day. Days that come back later
 * in the list start a group of their own. With `firstRailContinues` the first entry of a list of two or
 * more always draws its line below, also when the second entry is of another day (the activity route
 * book is drawn so).
 */
export function dayFlags(days: readonly string[], opts: { firstRailContinues?: boolean } = {}): DayFlags[] {
  return days.map((day, i) => {
    const isFirst = i === 0 || days[i - 1] !== day;
    const isLast =
      i === days.length - 1 || (i === 0 && opts.firstRailContinues ? false : days[i + 1] !== day);
    return { title: isFirst ? day : undefined, isFirst, isLast };
  });
}
