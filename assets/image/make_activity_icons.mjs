// Draws the small icons of the activity pages (the detail tab's duration icon and the check-in sign
// states) as plain geometric shapes.
// Run: node assets/image/make_activity_icons.mjs
import { disc, layers, ring, writeUnitIcons } from "./png_canvas.mjs";

const gold = [190, 158, 95, 1];
const grey = [153, 154, 159, 1];
const green = [0, 180, 42, 1];
/** A line from (x0, y0) to (x1, y1) `w` wide. */
const stroke = (x0, y0, x1, y1, w, col) => (u, v) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((u - x0) * dx + (v - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (x0 + t * dx), v - (y0 + t * dy)) <= w / 2 ? col : null;
};
const tick = (col) =>
  layers(stroke(-0.42, 0.02, -0.1, 0.34, 0.16, col), stroke(-0.1, 0.34, 0.45, -0.3, 0.16, col));
const clockHands = (col) => layers(stroke(0, 0, 0, -0.45, 0.14, col), stroke(0, 0, 0.32, 0.12, 0.14, col));
const icons = {
  "ic_duration.png": [16, layers(ring(0.85, 0.68, gold), clockHands(gold))],
  "ic_checkin.png": [48, layers(ring(0.95, 0.82, green), tick(green))],
  "ic_uncheckin.png": [48, layers(ring(0.95, 0.82, grey), disc(0.16, grey))],
};
writeUnitIcons(icons);
