// Draws the kit's small pictures: the check marks (on and off), the difficulty stars and the hard badge
// behind them, the timeline dot, the photo's remove button, the points coin and the picture of the
// background-run sheet. Run: node assets/image/make_kit_images.mjs
import {
  SCALE,
  disc,
  layers,
  r,
  renderUnit,
  ring,
  segDist,
  writePng,
  writeUnitIcons,
} from "./png_canvas.mjs";

const gold = [190, 158, 95, 1];
const white = [255, 255, 255, 1];
const line = [201, 205, 212, 1];
const yellow = [247, 181, 0, 1];

/** A five-pointed star centred at (0, cv) with its points `outer` from the centre, point up. */
const star = (outer, col, cv = 0) => {
  const inner = outer * 0.4;
  const sector = (2 * Math.PI) / 5;
  return (u, v) => {
    const d = r(u, v - cv);
    if (d > outer) return null;
    // The angle from the nearest point, folded into one half of a sector.
    const a = Math.abs((((Math.atan2(u, -(v - cv)) % sector) + sector * 1.5) % sector) - sector / 2);
    // The edge runs straight from the point (angle 0, `outer`) to the notch (angle sector / 2, `inner`).
    const px = 0,
      py = outer;
    const qx = inner * Math.sin(sector / 2),
      qy = inner * Math.cos(sector / 2);
    const x = d * Math.sin(a),
      y = d * Math.cos(a);
    // Inside when on the centre's side of the line through the point and the notch.
    return (qx - px) * (y - py) - (qy - py) * (x - px) <= 0 ? col : null;
  };
};
/** A stroke from (x0, y0) to (x1, y1), `w` wide with round ends. */
const stroke = (x0, y0, x1, y1, w, col) => (u, v) => (segDist(u, v, x0, y0, x1, y1) <= w / 2 ? col : null);

writeUnitIcons({
  "ic_checked.png": [20, layers(disc(0.94, gold), stroke(-0.42, 0, 0.42, 0, 0.22, white))],
  "ic_uncheck.png": [20, layers(disc(0.94, line), disc(0.83, white))],
  "ic_star.png": [12, star(0.86, yellow, 0.08)],
  "ic_star_gray.png": [12, star(0.86, line, 0.08)],
  "timeline_dot.png": [12, layers(disc(0.92, [190, 159, 96, 90 / 255]), disc(0.5, gold))],
  "ic_image_close.png": [
    20,
    layers(
      disc(0.96, [0, 0, 0, 150 / 255]),
      stroke(-0.4, -0.4, 0.4, 0.4, 0.16, white),
      stroke(-0.4, 0.4, 0.4, -0.4, 0.16, white),
    ),
  ],
  // Shown at 16 and 24, and on the first place of the ranking at 24 enlarged 1.2 times.
  "ic_score.png": [29, layers(disc(0.94, yellow), star(0.56, white, 0.06))],
  "android_record_tips.png": [72, layers(ring(0.92, 0.77, gold), disc(0.45, [190, 158, 96, 200 / 255]))],
});

// The hard badge: a soft red pill behind the stars, 48 × 12 points.
{
  const w = 48 * SCALE,
    h = 12 * SCALE;
  const pill = (x, y) => {
    const rad = 0.5 * (h / w);
    const cx = Math.min(Math.max(x, rad), 1 - rad);
    return Math.hypot((x - cx) * (w / h), y - 0.5) <= 0.5 ? [255, 59, 47, 60 / 255] : null;
  };
  writePng("ic_border_hard.png", w, h, renderUnit(w, h, pill));
}
