// The sort orders of the search results and the choices of the sort selector.
import type { SearchSort } from "../../../../widget/sort_selector/sort_selector";

export enum Filter {
  lastest = 0,
  hot = 1,
}

/** "Filter." and the member's name, the enumeration's text form. */
export function filterText(f: Filter): string {
  return `Filter.${Filter[f]}`;
}

export const kSearchSorts: readonly SearchSort<Filter>[] = [
  { title: "最新", filter: Filter.lastest },
  { title: "最热", filter: Filter.hot },
];
