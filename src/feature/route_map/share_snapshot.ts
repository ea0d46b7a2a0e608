// The picture a trace is shared with: a square of the map under the page's header, written to a file and
// warmed for the share card, while the loading indicator (shown by the caller) covers the page. Before
// the capture the route is fitted into what the card leaves of that square.
import { delay } from "../../ground/clock";
import type { LatLng } from "../../model/map_types";
import { kMarkerImageScale, type EdgeInsets, type MapController } from "../../platform/map/map";
import { platform } from "../../platform/platform";
import { getVisibleMapRect } from "../../util/computes/computes";
import { imageUtil } from "../../util/image_util";
import { log } from "../../ground/log";
import type { ViewSize } from "./route_map_controller";

/** The share card is as wide as the page less this on each side; its picture is the card's width. */
export const kShareCardMargin = 32;
/** How far up into the card's picture the details box reaches, with the avatar over its top edge. */
export const kShareDetailsReach = 68;
/**
 * Room kept free around the route in the captured square: the start and end pictures are 144 image
 * pixels (48 logical) square and stand on their points in any direction their anchor gives them, so a
 * whole picture fits on every side of an end, with a little air.
 */
export const kShareMarkerRoom = 144 / kMarkerImageScale + 8;

/**
 * The map's insets (physical pixels) that fit a route into the part of the captured square that stays
 * visible on the card: the square is `side` wide from the map's left edge and starts `top` below its top
 * edge (both logical, like the snapshot's rectangle); the card shows it scaled to its own width, and its
 * details box covers the bottom.
 */
export function shareFitInsets(view: ViewSize, square: { top: number; side: number }): EdgeInsets {
  const { top, side } = square;
  const card = Math.max(1, view.width - 2 * kShareCardMargin);
  const covered = (kShareDetailsReach * side) / card;
  const room = kShareMarkerRoom;
  const r = view.ratio;
  return {
    left: room * r,
    top: (top + room) * r,
    right: Math.max(0, view.width - side + room) * r,
    bottom: Math.max(0, view.height - (top + side - covered) + room) * r,
  };
}

/** Fits `route` into the square that the share snapshot then captures (the map fills the view). */
export async function fitShareSquare(
  map: MapController | undefined,
  route: readonly LatLng[],
  view: ViewSize,
  square: { top: number; side: number },
): Promise<void> {
  if (!map || route.length === 0) return;
  const bounds = await getVisibleMapRect(route);
  map.updateOptions({ rotation: 0 });
  map.setVisibleMapBounds(bounds, shareFitInsets(view, square));
}

export interface ShareSnapshotDeps {
  dismiss(): void;
  precache(path: string): void;
}

export interface ShareSnapshotOptions {
  /** Top of the square in logical pixels. */
  top: number;
  /** Side of the square in logical pixels. */
  side: number;
  /** Writes the picture; null when it could not be written. */
  save(bytes: Uint8Array): Promise<string | null>;
  /** Called after the indicator is dismissed when the picture could not be written. */
  onSaveFailed?(): void;
}

/**
 * Takes the snapshot and saves it. On success the picture is warmed and the indicator dismissed 200 ms
 * later; the path is returned. Without a map, a snapshot or a file the indicator is dismissed and the
 * answer is null.
 */
export async function takeShareSnapshot(
  map: MapController | undefined,
  opts: ShareSnapshotOptions,
  d: ShareSnapshotDeps,
): Promise<string | null> {
  const { top, side } = opts;
  const bytes = map ? await map.takeSnapshot({ x: 0, y: top, width: side, height: side }) : null;
  if (!bytes) {
    d.dismiss();
    return null;
  }
  const path = await opts.save(bytes);
  if (!path) {
    d.dismiss();
    opts.onSaveFailed?.();
    return null;
  }
  d.precache(path);
  await delay(200);
  d.dismiss();
  return path;
}

/** Writes the snapshot to a new file; null when it could not be written or is not there afterwards. */
export async function savePng(bytes: Uint8Array): Promise<string | null> {
  try {
    const path = await imageUtil.save(bytes);
    return (await platform.files.exists(path)) ? path : null;
  } catch (e) {
    log(`snapshot: ${String(e)}`);
    return null;
  }
}
