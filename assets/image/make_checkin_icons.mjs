// Draws the images of the check-in pages as plain shapes: the task's map marker (a gold pin with a
// tick), the map's locate button (a ring with a dot and four ticks) and the success picture of a
// check-in (a gold medal with a star and two ribbons). Run: node assets/image/make_checkin_icons.mjs
import { writeUnitIcons } from "./png_canvas.mjs";

const gold = [190, 158, 95, 1];
const goldDark = [150, 118, 60, 1];
const goldLight = [231, 208, 160, 1];
const white = [255, 255, 255, 1];
const red = [237, 83, 96, 1];
const r = (u, v) => Math.hypot(u, v);
const layers =
  (...fs) =>
  (u, v) => {
    let out = null;
    for (const f of fs) out = f(u, v) ?? out;
    return out;
  };
const disc = (cx, cy, rad, col) => (u, v) => (r(u - cx, v - cy) <= rad ? col : null);
const ring = (cx, cy, outer, inner, col) => (u, v) => {
  const d = r(u - cx, v - cy);
  return d <= outer && d >= inner ? col : null;
};
// Distance from (u, v) to the segment a–b.
const segment = (ax, ay, bx, by, w, col) => (u, v) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return r(u - (ax + t * dx), v - (ay + t * dy)) <= w ? col : null;
};
// A map pin: a round head over a point at the bottom centre.
const pin = (col) => (u, v) => {
  if (r(u, v + 0.3) <= 0.62) return col;
  if (v > -0.1 && v < 0.95 && Math.abs(u) < (0.95 - v) * 0.62) return col;
  return null;
};
const star = (cx, cy, size, col) => (u, v) => {
  const x = (u - cx) / size;
  const y = (v - cy) / size;
  const a = Math.atan2(y, x) + Math.PI / 2;
  const sector = (2 * Math.PI) / 5;
  const k = Math.cos((((a % sector) + sector) % sector) - Math.PI / 5);
  return r(x, y) <= Math.min(1, 0.5 / k ** 2.2) ? col : null;
};
// A ribbon hanging from the medal, cut with a notch at its end.
const ribbon = (dir, col) => (u, v) => {
  const x = u - dir * (0.18 + (v - 0.2) * 0.35);
  if (v < 0.2 || v > 0.98 || Math.abs(x) > 0.16) return null;
  if (v > 0.98 - (0.16 - Math.abs(x)) * 0.9) return null;
  return col;
};

const icons = {
  "ic_marker_checkin.png": [
    72,
    layers(
      pin(gold),
      disc(0, -0.3, 0.42, white),
      segment(-0.2, -0.3, -0.05, -0.15, 0.07, gold),
      segment(-0.05, -0.15, 0.22, -0.45, 0.07, gold),
    ),
  ],
  "ic_location.png": [
    24,
    layers(
      ring(0, 0, 0.62, 0.5, gold),
      disc(0, 0, 0.22, gold),
      segment(0, -0.92, 0, -0.56, 0.06, gold),
      segment(0, 0.56, 0, 0.92, 0.06, gold),
      segment(-0.92, 0, -0.56, 0, 0.06, gold),
      segment(0.56, 0, 0.92, 0, 0.06, gold),
    ),
  ],
  "ic_playcard_success.png": [
    120,
    layers(
      ribbon(-1, red),
      ribbon(1, red),
      disc(0, -0.2, 0.62, goldDark),
      disc(0, -0.2, 0.54, gold),
      ring(0, -0.2, 0.46, 0.42, goldLight),
      star(0, -0.18, 0.36, white),
    ),
  ],
};
writeUnitIcons(icons);
