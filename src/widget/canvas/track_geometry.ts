// Where the track canvas puts a walk: the points stretched into the inner rectangle of a square,
// joined by cubic segments whose control points sit at the middle x of each pair.

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface Segment {
  c1: ScreenPoint;
  c2: ScreenPoint;
  end: ScreenPoint;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TrackGeometry {
  offsets: ScreenPoint[];
  segments: Segment[];
  /** Scales of the two axes; null when that axis has no extent and the points sit on its middle. */
  sx: number | null;
  sy: number | null;
  startRect: Rect | null;
  endRect: Rect | null;
}

export const marginX = 64;
export const marginY = 56;
export const markerSize = 64;

// Sub-pixel differences count as equal, as the extremes come from a sort that compares whole pixels.
const byWhole = (a: number, b: number) => Math.trunc(a - b);

/**
 * [points] are physical screen pixels; [side] is the square's side in logical pixels.
 * A single point, or points all on one vertical or horizontal line, have no extent on that axis:
 * they are drawn on the middle of the inner rectangle instead of being scaled by an infinite factor.
 */
export function trackGeometry(
  points: readonly ScreenPoint[],
  side: number,
  devicePixelRatio: number,
): TrackGeometry {
  if (points.length === 0)
    return { offsets: [], segments: [], sx: null, sy: null, startRect: null, endRect: null };
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const byY = [...points].sort((a, b) => byWhole(a.y, b.y));
  const byX = [...points].sort((a, b) => byWhole(a.x, b.x));
  const minY = byY[0].y / dpr;
  const maxY = byY[byY.length - 1].y / dpr;
  const minX = byX[0].x / dpr;
  const maxX = byX[byX.length - 1].x / dpr;
  const innerW = side - 2 * marginX;
  const innerH = side - 2 * marginY;
  const spanX = Math.abs(maxX - minX);
  const spanY = Math.abs(maxY - minY);
  // Less than one physical pixel of extent is no extent (the sort above cannot order such points).
  const sx = spanX * dpr >= 1 ? innerW / spanX : null;
  const sy = spanY * dpr >= 1 ? innerH / spanY : null;
  const offsets = points.map((p) => ({
    x: sx === null ? marginX + innerW / 2 : marginX + (p.x / dpr - minX) * sx,
    y: sy === null ? marginY + innerH / 2 : (p.y / dpr - minY) * sy + marginY,
  }));
  const segments: Segment[] = [];
  for (let i = 1; i < offsets.length; i++) {
    const b = offsets[i - 1];
    const c = offsets[i];
    const mx = (b.x + c.x) / 2;
    segments.push({ c1: { x: mx, y: b.y }, c2: { x: mx, y: c.y }, end: c });
  }
  const around = (o: ScreenPoint): Rect => ({
    left: o.x - markerSize / 2,
    top: o.y - markerSize / 2,
    width: markerSize,
    height: markerSize,
  });
  return {
    offsets,
    segments,
    sx,
    sy,
    startRect: around(offsets[0]),
    endRect: around(offsets[offsets.length - 1]),
  };
}

/** Physical pixels per metre of the stand-in projection below; fine enough for the 5 m steps of a walk. */
const kPixelsPerMetre = 10;
const kMetresPerDegree = (6371000 * Math.PI) / 180;

/**
 * Map coordinates as screen points without a map (one that has not loaded cannot convert): a local
 * equirectangular projection, north up. The track canvas stretches the points into its square anyway,
 * so only their relative places matter.
 */
export function projectedScreenPoints(
  list: readonly { latitude: number; longitude: number }[],
): ScreenPoint[] {
  if (list.length === 0) return [];
  const k = kMetresPerDegree * kPixelsPerMetre;
  const cos = Math.cos((list[0].latitude * Math.PI) / 180);
  return list.map((c) => ({ x: c.longitude * cos * k, y: -c.latitude * k }));
}
