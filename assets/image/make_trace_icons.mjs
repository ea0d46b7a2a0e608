// Draws the small icons of the trace pages (the add button, chips, status seals, share targets, the
// footprint marker, the start and end markers of a walk) as plain geometric shapes. Run: node assets/image/make_trace_icons.mjs
import { disc, layers, r, ring, writeUnitIcons } from "./png_canvas.mjs";

const gold = [190, 158, 95, 1];
const white = [255, 255, 255, 1];
const grey = [153, 154, 159, 1];
const dark = [78, 89, 105, 1];
/**
 * Starts the angle at the top, since v grows downwards: there atan2 gives -π/2 and `a` is 0. The
 * double modulo keeps the remainder positive for negative angles, as `%` keeps the sign. `edge` is
 * the outline's distance from the centre: 0.45 in the notches, where k is 1, and about 0.72 at the
 * tips, where k is cos 36°.
 */
const star = (col, filled) => (u, v) => {
  const a = Math.atan2(v, u) + Math.PI / 2;
  const k = Math.cos((((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5)) - Math.PI / 5);
  const edge = 0.45 / k ** 2.2;
  const d = r(u, v);
  if (filled) return d <= Math.min(0.95, edge) ? col : null;
  return d <= Math.min(0.95, edge) && d >= Math.min(0.95, edge) - 0.16 ? col : null;
};
/**
 * `w` is half the bar's thickness, so 0.07 draws bars 0.14 thick and 1 long.
 */
const plus = (col, w) => (u, v) =>
  (Math.abs(u) < w && Math.abs(v) < 0.5) || (Math.abs(v) < w && Math.abs(u) < 0.5) ? col : null;
/**
 * The larger of |u| and |v| is constant along a square, so this frame has sharp corners.
 */
const roundedBorder = (col) => (u, v) => {
  const m = Math.max(Math.abs(u), Math.abs(v));
  return m <= 0.9 && m >= 0.78 ? col : null;
};
/**
 * A ring set above the centre, with a tail that narrows to a point at v = 0.95. The tail starts at
 * 0.1, below the ring's hole, which ends at -0.03.
 */
const pin = (col) => (u, v) => {
  if (r(u, v + 0.25) <= 0.55 && r(u, v + 0.25) >= 0.22) return col;
  if (v > 0.1 && Math.abs(u) < (0.95 - v) * 0.55) return col;
  return null;
};
const tri = (col) => (u, v) => (u > -0.4 && u < 0.55 && Math.abs(v) < (0.55 - u) * 0.6 ? col : null);
const grid = (u, v) =>
  Math.abs((u * 5) % 1) < 0.06 || Math.abs((v * 5) % 1) < 0.06 ? [190, 158, 95, 0.25] : null;

/**
 * Sizes are in points, so 24 becomes 72 pixels.
 */
const icons = {
  "navi_add_border.png": [24, layers(roundedBorder(dark), plus(dark, 0.07))],
  "ic_navi_location.png": [10, pin(white)],
  "ic_marker_start.png": [48, layers(disc(0.95, white), disc(0.78, [0, 180, 42, 1]))],
  "ic_marker_end.png": [48, layers(disc(0.95, white), disc(0.78, [245, 63, 63, 1]))],
  "ic_marker_footer.png": [64, layers(disc(0.9, white), disc(0.75, [255, 125, 0, 1]), disc(0.3, white))],
  "ic_favorite.png": [20, star(grey, false)],
  "ic_favorited.png": [20, star(gold, true)],
  "publish_status_done.png": [80, layers(ring(0.95, 0.8, [0, 180, 42, 0.9]), disc(0.3, [0, 180, 42, 0.9]))],
  "publish_status_audit.png": [
    80,
    layers(ring(0.95, 0.8, [255, 125, 0, 0.9]), disc(0.3, [255, 125, 0, 0.9])),
  ],
  "publish_status_return.png": [
    80,
    layers(ring(0.95, 0.8, [237, 83, 96, 0.9]), disc(0.3, [237, 83, 96, 0.9])),
  ],
  "ic_journey.png": [16, layers(ring(0.85, 0.6, gold), disc(0.25, gold))],
  "ic_distance.png": [16, pin(gold)],
  "activity_location.png": [32, layers(disc(0.95, gold), pin(white))],
  "ic_navi_map.png": [100, grid],
  "ic_share_wechat.png": [40, layers(disc(0.95, [7, 193, 96, 1]), disc(0.35, white))],
  "ic_share_friends.png": [40, layers(disc(0.95, [250, 157, 59, 1]), ring(0.5, 0.3, white))],
  "ic_trace_preview.png": [16, tri(white)],
};
writeUnitIcons(icons);
