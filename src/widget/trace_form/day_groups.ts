// Route-book timelines group footprints by the local day of a time, in list order, without sorting:
// equal days that are not adjacent form separate groups, each with its own title.

export interface DayFlags {
  /** The entry starts a group: its day title stands above it and its rail has no line above the dot. */
  first: boolean;
  /** The entry ends a group: its rail has no line below the dot. */
  last: boolean;
}

export function dayFlags(days: readonly string[], i: number): DayFlags {
  return {
    first: i === 0 || days[i - 1] !== days[i],
    last: i === days.length - 1 || days[i + 1] !== days[i],
  };
}
