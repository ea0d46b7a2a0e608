// Where a map page fits its route: into the part of the map that its buttons at the top and its sheet
// (with the row of chips and buttons above the sheet's card) leave uncovered, far enough inside it that
// every marker's picture is whole there, not only the points the markers stand for.
import type { LatLng, LatLngBounds } from "../../model/map_types";
import type { EdgeInsets, MapController } from "../../platform/map/map";
import { getVisibleMapRect } from "../../util/computes/computes";

/** How far the pictures of a route's markers reach from their points, in logical pixels. */
export interface MarkerReach {
  up: number;
  down: number;
  side: number;
}

/**
 * The round markers, centred on their points: start and end (48 px) and footprints (64 px). The pins of
 * other markers stand on their points and reach up by their height.
 */
export const kRoundMarkerReach: MarkerReach = { up: 32, down: 32, side: 32 };

/** With the check points' pins as well (64 × 64, standing on their points). */
export const kPinMarkerReach: MarkerReach = { up: 64, down: 32, side: 32 };

/** The row of round buttons at the top of every map page (the back button, the location settings). */
export const kMapTopRowHeight = 60;

/** Space kept between a marker's picture and what covers the map. */
const kMargin = 8;

/** The side insets of the map pages, which leave a route the middle of the screen. */
const kSideInset = 76;

/** The least height left for the route itself on a screen too short for everything above. */
const kMinRoom = 16;

/**
 * The least zoom at which a route fitted above an open sheet is still worth reading: below it the route
 * is fitted above the peeking sheet instead (a loop of a few kilometres would otherwise shrink to a strip
 * of twenty pixels, below the map's own tiles, its check points piled up).
 */
export const kLegibleZoom = 14;

export interface MapCover {
  /** Logical pixels covered at the top of the map (the buttons' row). */
  top: number;
  /** Logical pixels covered at the bottom: the sheet as it stands, with the row above its card. */
  bottom: number;
  /**
   * The sheet's peeking height, where the route above an open sheet would be drawn below
   * `kLegibleZoom`: the route is then fitted above the peeking sheet (its upper part stays in sight
   * above the open one, the whole of it once the sheet is pulled down).
   */
  peek?: number;
}

/**
 * The fit insets, in physical pixels as the map takes them, for a map of `view` (logical size and pixel
 * ratio) covered by `cover`, with markers that reach `reach` from their points. Where the screen is too
 * short for all of it, the parts give way in turn until the route keeps a strip of its own: the margins,
 * the top row (the route may pass beside its buttons), the markers' reach below their points and then
 * above them, and last the sheet.
 */
export function routeFitInsets(
  view: { width: number; height: number; ratio: number },
  cover: MapCover,
  reach: MarkerReach,
  /** The route's box, with `cover.peek`: whether it stays legible above the open sheet. */
  route?: LatLngBounds,
): EdgeInsets {
  if (route && cover.peek !== undefined && cover.peek < cover.bottom) {
    const open = routeFitInsets(view, { top: cover.top, bottom: cover.bottom }, reach);
    if (fitZoom(route, view, open) < kLegibleZoom) cover = { top: cover.top, bottom: cover.peek };
  }
  const room = Math.max(0, view.height - kMinRoom);
  // Each part of the two insets, in the order in which they give way.
  const parts = [
    { top: kMargin, bottom: kMargin },
    { top: cover.top, bottom: 0 },
    { top: 0, bottom: reach.down },
    { top: reach.up, bottom: 0 },
    { top: 0, bottom: cover.bottom },
  ];
  let excess = parts.reduce((n, p) => n + p.top + p.bottom, 0) - room;
  for (const p of parts) {
    if (excess <= 0) break;
    const sum = p.top + p.bottom;
    const k = sum > excess ? (sum - excess) / sum : 0;
    excess -= sum * (1 - k);
    p.top *= k;
    p.bottom *= k;
  }
  const top = parts.reduce((n, p) => n + p.top, 0);
  const bottom = parts.reduce((n, p) => n + p.bottom, 0);
  const r = view.ratio;
  const side = Math.min(Math.max(kSideInset, reach.side + kMargin), Math.max(0, (view.width - kMinRoom) / 2));
  return { left: side * r, top: top * r, right: side * r, bottom: bottom * r };
}

/**
 * The map centre that puts `point` in the middle of the part of the map that `cover` leaves uncovered,
 * at `zoom` (Web Mercator, 256-pixel tiles): the map's own centre lies behind the open sheet on a short
 * screen.
 */
export function centreAbove(point: LatLng, zoom: number, cover: MapCover): LatLng {
  const shift = (cover.bottom - cover.top) / 2;
  const degreesPerPixel = (360 / (256 * 2 ** zoom)) * Math.cos((point.latitude * Math.PI) / 180);
  return { latitude: point.latitude - shift * degreesPerPixel, longitude: point.longitude };
}

/** Web Mercator's y of `latitude` on the world of zoom 0 (256 pixels), from the top. */
function mercatorY(latitude: number): number {
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256;
}

/**
 * The zoom at which the map shows `bounds` whole inside `insets` (physical pixels, as the map takes
 * them) on a view of `view` (logical pixels), as the map's fit computes it; Infinity for a single point.
 */
export function fitZoom(
  bounds: LatLngBounds,
  view: { width: number; height: number; ratio: number },
  insets: EdgeInsets,
): number {
  const r = view.ratio;
  const w = view.width - (insets.left + insets.right) / r;
  const h = view.height - (insets.top + insets.bottom) / r;
  const dx = (Math.abs(bounds.northeast.longitude - bounds.southwest.longitude) / 360) * 256;
  const dy = Math.abs(mercatorY(bounds.southwest.latitude) - mercatorY(bounds.northeast.latitude));
  if (w <= 0 || h <= 0) return -Infinity;
  return Math.log2(Math.min(dx > 0 ? w / dx : Infinity, dy > 0 ? h / dy : Infinity));
}

/**
 * Shows [points] on [map], north up, below the top row of buttons and above a sheet [sheet] high, the
 * markers of [reach] whole.
 */
export async function fitRouteAboveSheet(
  map: MapController,
  points: readonly LatLng[],
  view: { width: number; height: number; ratio: number },
  sheet: number,
  reach: MarkerReach,
): Promise<void> {
  const bounds = await getVisibleMapRect(points);
  map.updateOptions({ rotation: 0 });
  map.setVisibleMapBounds(bounds, routeFitInsets(view, { top: kMapTopRowHeight, bottom: sheet }, reach));
}
