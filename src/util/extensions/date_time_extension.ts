/** Whole seconds since the epoch, truncated toward zero. */
export function toSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}
