// The picture a trace is shared with: a square of the map under the page's header, written to a file and
// warmed for the share card, while the loading indicator (shown by the caller) covers the page.
import { delay } from "../../common/clock";
import type { MapController } from "../../platform/map/map";
import { platform } from "../../platform/platform";
import { imageUtil } from "../../util/image_util";
import { log } from "../../util/log";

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
