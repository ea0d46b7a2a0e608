// Small helpers shared by the service implementations.
import { Code, ConnectError } from "@connectrpc/connect";
import type { Sort } from "../../src/pb/common_pb";

/** Unix seconds now. */
export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export function invalid(message: string): ConnectError {
  return new ConnectError(message, Code.InvalidArgument);
}

export function notFound(message: string): ConnectError {
  return new ConnectError(message, Code.NotFound);
}

export function refused(message: string): ConnectError {
  return new ConnectError(message, Code.FailedPrecondition);
}

/** The page `page` (from 1) of `rows`, `size` rows a page; page 0 reads as 1, size 0 as 20. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  const p = Math.max(1, page || 1);
  const s = Math.max(1, Math.min(size || 20, 10_000));
  return rows.slice((p - 1) * s, p * s);
}

/** Case-insensitive match of search words against some texts; empty words match everything. */
export function matches(words: string, ...texts: string[]): boolean {
  const w = words.trim().toLowerCase();
  return !w || texts.some((t) => t.toLowerCase().includes(w));
}

/**
 * Orders rows by the request's sort keys (first key first); unknown columns are ignored. `key` reads a
 * column of a row as a number.
 */
export function sortRows<T>(
  rows: T[],
  sorts: readonly Sort[],
  key: (row: T, column: string) => number | undefined,
): T[] {
  const keys = sorts.filter((s) => s.column);
  if (!keys.length) return rows;
  return [...rows].sort((a, b) => {
    for (const s of keys) {
      const x = key(a, s.column);
      const y = key(b, s.column);
      if (x === undefined || y === undefined || x === y) continue;
      return s.value.toLowerCase() === "asc" ? x - y : y - x;
    }
    return 0;
  });
}

/** Distance in metres between two points given in degrees (haversine; good enough for a test double). */
export function metres(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
