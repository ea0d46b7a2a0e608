// Draws the app icon: a winding trail from a start dot up to a peak flag, white on the brand gold, in a
// rounded square (the browser tab icon and the home-screen icon). Run: node assets/image/make_app_icon.mjs
import { renderUnit, segDist, writePng } from "./png_canvas.mjs";

const GOLD = [0xbe, 0x9e, 0x5f, 1];
const DARK = [0x33, 0x35, 0x40, 1];
const WHITE = [255, 255, 255, 1];

/** Inside the square of side 0.92 with corners of radius 0.22, centred on the unit square. */
function inRoundedSquare(x, y) {
  const h = 0.46;
  const r = 0.22;
  const dx = Math.max(Math.abs(x - 0.5) - (h - r), 0);
  const dy = Math.max(Math.abs(y - 0.5) - (h - r), 0);
  return Math.hypot(dx, dy) <= r;
}

// The trail: a few joined strokes, bottom left to the top right.
const TRAIL = [
  [0.27, 0.76],
  [0.45, 0.66],
  [0.36, 0.52],
  [0.56, 0.42],
  [0.68, 0.3],
];

function shade(x, y) {
  if (!inRoundedSquare(x, y)) return null;
  // The mountain behind the trail, a darker band across the lower half.
  const ridge = 0.62 - 0.28 * Math.max(0, 1 - Math.abs(x - 0.62) / 0.5);
  let c = y > ridge + 0.2 ? DARK.map((v, i) => (i < 3 ? Math.round(v * 0.35 + GOLD[i] * 0.65) : 1)) : GOLD;
  for (let i = 1; i < TRAIL.length; i++) {
    const [ax, ay] = TRAIL[i - 1];
    const [bx, by] = TRAIL[i];
    if (segDist(x, y, ax, ay, bx, by) < 0.035) c = WHITE;
  }
  // The start dot and the flag at the top.
  if (Math.hypot(x - 0.27, y - 0.76) < 0.07) c = WHITE;
  if (x > 0.66 && x < 0.7 && y > 0.16 && y < 0.31) c = WHITE;
  if (x >= 0.7 && x < 0.82 && y > 0.17 && y < 0.25 && y - 0.17 < (0.82 - x) * 0.9) c = WHITE;
  return c;
}

for (const size of [192, 512]) writePng(`app_icon_${size}.png`, size, size, renderUnit(size, size, shade));
