// The background parsers: lists of protocol messages to the plain values pages draw (map coordinates,
// thinned when long), the footprints of a route book by day, order quantities and goods variants.
import type { LatLng, LatLngBounds } from "../../model/map_types";
import type { MultiGoodsSku } from "../../model/order_values";
import type { Location } from "../../pb/common_pb";
import type { GoodsSkuRow } from "../../pb/goods_pb";
import type { OrderSearchRow } from "../../pb/order_pb";
import type { UserTrace_Mark } from "../../pb/user_sport_pb";
import { log } from "../../ground/log";
import { compute } from "./compute_runner";
import { thinFlat } from "./kernels";

type Located = { location?: Location };

export function toFlat(list: readonly LatLng[]): Float64Array {
  const flat = new Float64Array(list.length * 2);
  for (let i = 0; i < list.length; i++) {
    flat[2 * i] = list[i].latitude;
    flat[2 * i + 1] = list[i].longitude;
  }
  return flat;
}

export function fromFlat(flat: Float64Array): LatLng[] {
  const out: LatLng[] = new Array(flat.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = { latitude: flat[2 * i], longitude: flat[2 * i + 1] };
  return out;
}

function locatedToFlat(list: readonly Located[] | null | undefined): Float64Array {
  const src = list ?? [];
  const flat = new Float64Array(src.length * 2);
  for (let i = 0; i < src.length; i++) {
    // An unset location reads as (0, 0), as its empty message would.
    flat[2 * i] = src[i].location?.latitude ?? 0;
    flat[2 * i + 1] = src[i].location?.longitude ?? 0;
  }
  return flat;
}

/** The thinned list, or null when it is short enough to draw whole (at most 400 points). */
export function lessCoordinates(list: readonly LatLng[]): LatLng[] | null {
  const thin = thinFlat(toFlat(list));
  return thin ? fromFlat(thin) : null;
}

/** Thinned in the worker; the pairs move there without a copy. */
async function thinned(flat: Float64Array): Promise<LatLng[]> {
  if (flat.length === 0) return [];
  return fromFlat(await compute("thinOrWhole", flat, [flat.buffer]));
}

export const parseActivityPoints = (list?: readonly Located[] | null) => thinned(locatedToFlat(list));
export const parseTracePoints = (list?: readonly Located[] | null) => thinned(locatedToFlat(list));
export const parseUserTracePoints = (list?: readonly Located[] | null) => thinned(locatedToFlat(list));
/** Check points each matter: never thinned. */
export async function parseActivityPlayPoints(list?: readonly Located[] | null): Promise<LatLng[]> {
  const flat = locatedToFlat(list);
  if (flat.length === 0) return [];
  return fromFlat(await compute("wholeFlat", flat, [flat.buffer]));
}
export const parseWalkingCoordinate = (list?: readonly LatLng[] | null) => thinned(toFlat(list ?? []));

/** Day "yyyy-MM-dd" (local) to that day's marks, in first-occurrence order. */
export async function parseBook(
  list?: readonly UserTrace_Mark[] | null,
): Promise<Map<string, UserTrace_Mark[]>> {
  const marks = list ?? [];
  const out = new Map<string, UserTrace_Mark[]>();
  if (marks.length === 0) return out;
  const days = await compute(
    "groupByDay",
    marks.map((m) => Number(m.createTime)),
  );
  for (const [day, idx] of days)
    out.set(
      day,
      idx.map((i) => marks[i]),
    );
  return out;
}

/** Order number to its total item quantity. */
export async function parseOrderQuantity(list: readonly OrderSearchRow[]): Promise<Map<string, number>> {
  const rows = list.map((r): [string, number[]] => [
    r.info?.orderNo ?? "",
    r.itemList.map((i) => i.quantity),
  ]);
  return new Map(await compute("sumQuantities", rows));
}

/** propa to the variants sharing it: each distinct non-empty propa, propb and propc by its first row. */
export async function parseMultiGoodsSku(
  list?: readonly GoodsSkuRow[] | null,
): Promise<Map<string, MultiGoodsSku>> {
  const rows = list ?? [];
  const out = new Map<string, MultiGoodsSku>();
  if (rows.length === 0) return out;
  const groups = await compute(
    "groupSku",
    rows.map((r): [string, string, string] => [r.propa, r.propb, r.propc]),
  );
  for (const [propa, a, b, c] of groups) {
    const g: MultiGoodsSku = {};
    if (a.length) g.propaList = a.map((i) => rows[i]);
    if (b.length) g.propbList = b.map((i) => rows[i]);
    if (c.length) g.propcList = c.map((i) => rows[i]);
    out.set(propa, g);
  }
  log(
    `parseMultiGoodsSku: ${JSON.stringify(
      Object.fromEntries(
        [...out].map(([k, g]) => [
          k,
          {
            propaList: g.propaList?.map((r) => r.id),
            propbList: g.propbList?.map((r) => r.id),
            propcList: g.propcList?.map((r) => r.id),
          },
        ]),
      ),
    )}`,
  );
  return out;
}

/** The box around the points: north-east (largest latitude, largest longitude), south-west (smallest). */
export async function getVisibleMapRect(list: readonly LatLng[]): Promise<LatLngBounds> {
  if (list.length === 0) throw new RangeError("getVisibleMapRect needs at least one point");
  let n = -Infinity;
  let e = -Infinity;
  let s = Infinity;
  let w = Infinity;
  for (const p of list) {
    if (p.latitude > n) n = p.latitude;
    if (p.latitude < s) s = p.latitude;
    if (p.longitude > e) e = p.longitude;
    if (p.longitude < w) w = p.longitude;
  }
  return { northeast: { latitude: n, longitude: e }, southwest: { latitude: s, longitude: w } };
}
