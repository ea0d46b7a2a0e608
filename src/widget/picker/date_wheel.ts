// The choices of the date picker's columns, bounded by the minimum and maximum date.

export interface DateBounds {
  minimum: Date;
  maximum: Date;
}

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function clampDate(d: Date, b: DateBounds): Date {
  const t = Math.min(Math.max(d.getTime(), b.minimum.getTime()), b.maximum.getTime());
  return new Date(t);
}

const daysInMonth = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** Years, months (0-based) and days that the columns offer around the chosen date. */
export function wheelColumns(
  chosen: Date,
  b: DateBounds,
): { years: number[]; months: number[]; days: number[] } {
  const min = dayOnly(b.minimum);
  const max = dayOnly(b.maximum);
  const y = chosen.getFullYear();
  const m = chosen.getMonth();
  const years = range(min.getFullYear(), max.getFullYear());
  const months = range(
    y === min.getFullYear() ? min.getMonth() : 0,
    y === max.getFullYear() ? max.getMonth() : 11,
  );
  const firstDay = y === min.getFullYear() && m === min.getMonth() ? min.getDate() : 1;
  const lastDay = y === max.getFullYear() && m === max.getMonth() ? max.getDate() : daysInMonth(y, m);
  return { years, months, days: range(firstDay, lastDay) };
}

/** The date after turning one column, kept within the month and the bounds; the time of day stays. */
export function turnWheel(
  chosen: Date,
  column: "year" | "month" | "day",
  value: number,
  b: DateBounds,
): Date {
  let y = chosen.getFullYear();
  let m = chosen.getMonth();
  let d = chosen.getDate();
  if (column === "year") y = value;
  else if (column === "month") m = value;
  else d = value;
  d = Math.min(d, daysInMonth(y, m));
  const next = new Date(chosen);
  next.setFullYear(y, m, d);
  return clampDate(next, b);
}
