// The home feed shows its recommended articles three to a card, one card per pager page.

/** The rows split into pages of three; the last page holds the remaining one or two. */
export function newsPages<T>(rows: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < rows.length; i += 3) pages.push(rows.slice(i, i + 3));
  return pages;
}

/** 90 px a row, so a full page of three is 270 px; fewer rows make a lower pager. */
export function newsPagerHeight(count: number): number {
  return Math.min(count, 3) * 90;
}
