// Where a map page fits its route: into the part of the map that its buttons at the top and its sheet
// (with the row of chips and buttons above the sheet's card) leave uncovered, far enough inside it that
// every marker's picture is whole there, not only the points the markers stand for.
import type { EdgeInsets } from "../../platform/map/map";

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

export interface MapCover {
  /** Logical pixels covered at the top of the map (the buttons' row). */
  top: number;
  /** Logical pixels covered at the bottom: the sheet as it stands, with the row above its card. */
  bottom: number;
}

/**
 * The fit insets, in physical pixels as the map takes them, for a map of `view` (logical size and pixel
 * ratio) covered by `cover`, with markers that reach `reach` from their points. Where the screen is too
 * short for all of it, the margins give way first, then the top row (the route may pass beside its
 * buttons), and last everything in proportion, so that the route keeps a strip of its own.
 */
export function routeFitInsets(
  view: { width: number; height: number; ratio: number },
  cover: MapCover,
  reach: MarkerReach,
): EdgeInsets {
  const r = view.ratio;
  const room = Math.max(0, view.height - kMinRoom);
  let margin = kMargin;
  let topCover = cover.top;
  const total = () => topCover + reach.up + cover.bottom + reach.down + 2 * margin;
  if (total() > room) margin = Math.max(0, margin - (total() - room) / 2);
  if (total() > room) topCover = Math.max(0, topCover - (total() - room));
  let top = topCover + reach.up + margin;
  let bottom = cover.bottom + reach.down + margin;
  if (top + bottom > room) {
    const k = room / (top + bottom);
    top *= k;
    bottom *= k;
  }
  const side = Math.min(Math.max(kSideInset, reach.side + kMargin), Math.max(0, (view.width - kMinRoom) / 2));
  return { left: side * r, top: top * r, right: side * r, bottom: bottom * r };
}
