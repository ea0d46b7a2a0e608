// Draws the personal centre's icons: the message and settings buttons of its bar (black, tinted by the
// theme at run time), the avatar's edit badge and the pictures of its two cards.
// Run: node assets/image/make_account_icons.mjs
import { SCALE, renderLayers, writePng } from "./png_canvas.mjs";

/** Draws a square picture of `points` on a side; the layers take coordinates from 0 to 1 across it. */
const draw = (name, points, layers) => {
  const size = points * SCALE;
  writePng(name, size, size, renderLayers(size, layers));
};

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];
const GOLD = [0xbe, 0x9e, 0x5f];
const LIGHT_GOLD = [0xe8, 0xd8, 0xb5];
const d = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const ring = (cx, cy, r, w) => (x, y) => Math.abs(d(x, y, cx, cy) - r) <= w / 2;
const disc = (cx, cy, r) => (x, y) => d(x, y, cx, cy) <= r;
function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return d(x, y, ax + t * vx, ay + t * vy) <= w / 2;
  };
}
function roundRectOutline(x0, y0, x1, y1, rad, w) {
  return (x, y) => {
    const qx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
    const qy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
    const inside = x >= x0 && x <= x1 && y >= y0 && y <= y1;
    const dist = qx > 0 || qy > 0 ? Math.hypot(qx, qy) - rad : -Math.min(x - x0, x1 - x, y - y0, y1 - y);
    return inside || dist <= 0 ? Math.abs(dist) <= w / 2 : dist <= w / 2;
  };
}
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));

// An envelope: its outline and the flap.
draw("navi_msg.png", 24, [
  [
    BLACK,
    any(
      roundRectOutline(0.12, 0.22, 0.88, 0.78, 0.08, 0.08),
      segment(0.16, 0.28, 0.5, 0.54, 0.08),
      segment(0.84, 0.28, 0.5, 0.54, 0.08),
    ),
  ],
]);
// A gear: eight teeth round a ring with a hole.
draw("navi_setting.png", 24, [
  [
    BLACK,
    (x, y) => {
      const r = d(x, y, 0.5, 0.5);
      const a = Math.atan2(y - 0.5, x - 0.5);
      const tooth = Math.cos(a * 8) > 0.3 ? 0.36 : 0.3;
      return r <= tooth && r >= 0.13;
    },
  ],
]);
// A gold disc with a white pencil.
draw("ic_profile_edit.png", 24, [
  [WHITE, disc(0.5, 0.5, 0.5)],
  [GOLD, disc(0.5, 0.5, 0.42)],
  [WHITE, any(segment(0.34, 0.66, 0.64, 0.36, 0.11), segment(0.3, 0.72, 0.34, 0.66, 0.06))],
]);
// A winding route between two dots.
draw("ic_my_trace.png", 40, [
  [LIGHT_GOLD, disc(0.5, 0.5, 0.46)],
  [
    GOLD,
    any(
      segment(0.28, 0.7, 0.45, 0.45, 0.07),
      segment(0.45, 0.45, 0.58, 0.56, 0.07),
      segment(0.58, 0.56, 0.72, 0.3, 0.07),
    ),
  ],
  [GOLD, any(disc(0.28, 0.7, 0.07), disc(0.72, 0.3, 0.07))],
]);
// A coin with a star-like cross.
draw("ic_my_score.png", 40, [
  [LIGHT_GOLD, disc(0.5, 0.5, 0.46)],
  [
    GOLD,
    any(ring(0.5, 0.5, 0.3, 0.07), segment(0.5, 0.36, 0.5, 0.64, 0.08), segment(0.38, 0.5, 0.62, 0.5, 0.08)),
  ],
]);
