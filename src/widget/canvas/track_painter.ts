// Paints a walk into a 2D context: one thick half-transparent white line and the two marker images.
import { trackGeometry, type ScreenPoint } from "./track_geometry";

/** The start and end images drawn on the first and last point; either may be missing. */
export interface TrackMarkerImages {
  start?: CanvasImageSource | null;
  end?: CanvasImageSource | null;
}

export const trackStroke = { color: "rgba(255, 255, 255, 0.6)", width: 12 };

/** Clears the square and draws the walk; the context is expected in logical pixels. */
export function paintTrack(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  points: readonly ScreenPoint[],
  marker: TrackMarkerImages,
  side: number,
  devicePixelRatio: number,
): void {
  ctx.clearRect(0, 0, side, side);
  const g = trackGeometry(points, side, devicePixelRatio);
  if (g.offsets.length === 0) return;
  ctx.beginPath();
  ctx.moveTo(g.offsets[0].x, g.offsets[0].y);
  for (const s of g.segments) ctx.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.end.x, s.end.y);
  ctx.strokeStyle = trackStroke.color;
  ctx.lineWidth = trackStroke.width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // A single point is a path without length; a round-capped zero-length line still draws a dot.
  if (g.segments.length === 0) ctx.lineTo(g.offsets[0].x, g.offsets[0].y);
  ctx.stroke();
  if (marker.start && g.startRect) {
    const r = g.startRect;
    ctx.drawImage(marker.start, r.left, r.top, r.width, r.height);
  }
  if (marker.end && g.endRect) {
    const r = g.endRect;
    ctx.drawImage(marker.end, r.left, r.top, r.width, r.height);
  }
}
