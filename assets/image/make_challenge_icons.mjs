// Draws the images of the challenge run: the check-point markers (open and done), the icons of the
// punch dialog and of the run page's figures and the failed-result picture (the punch success badge is
// the check-in one), as plain geometric shapes. Run: node assets/image/make_challenge_icons.mjs
import { writeUnitIcons } from "./png_canvas.mjs";

const gold = [190, 158, 95, 1];
const white = [255, 255, 255, 1];
const purple = [194, 86, 204, 1];
const done = [150, 150, 156, 1];
const grey = [153, 154, 159, 1];
const r = (u, v) => Math.hypot(u, v);
const disc =
  (rad, col, cu = 0, cv = 0) =>
  (u, v) =>
    r(u - cu, v - cv) <= rad ? col : null;
const ring = (outer, inner, col) => (u, v) => (r(u, v) <= outer && r(u, v) >= inner ? col : null);
const layers =
  (...fs) =>
  (u, v) => {
    let out = null;
    for (const f of fs) out = f(u, v) ?? out;
    return out;
  };
// A map pin whose point sits at the bottom centre of the image.
const pin = (col) => (u, v) => {
  if (r(u, v + 0.3) <= 0.62) return col;
  if (v > 0 && Math.abs(u) < (0.98 - v) * 0.62) return col;
  return null;
};
const tick = (col, w) => (u, v) => {
  const d1 = Math.abs(v - (u + 0.1)) / Math.SQRT2;
  const d2 = Math.abs(v - (-0.7 * u + 0.1)) / 1.22;
  if (u >= -0.35 && u <= -0.05 && d1 < w && v < 0.3) return col;
  if (u >= -0.1 && u <= 0.45 && d2 < w && v > -0.35) return col;
  return null;
};
const cross = (col, w) => (u, v) =>
  (Math.abs(u - v) < w || Math.abs(u + v) < w) && Math.abs(u) < 0.45 && Math.abs(v) < 0.45 ? col : null;
const mountain = (col) => (u, v) => (v > -0.5 && v < 0.6 && Math.abs(u) < (v + 0.5) * 0.8 ? col : null);
const grid = (col) => (u, v) =>
  r(u, v) <= 0.85 && (Math.abs(u) < 0.06 || Math.abs(v) < 0.06 || Math.abs(r(u, v) - 0.6) < 0.06)
    ? col
    : null;
const flag = (col) => (u, v) => {
  if (Math.abs(u + 0.45) < 0.07 && v > -0.8 && v < 0.85) return col;
  if (u > -0.45 && u < 0.6 && v > -0.8 && v < -0.1 && u < 0.6 - Math.abs(v + 0.45) * 0.6) return col;
  return null;
};

const icons = {
  "ic_marker_pink.png": [64, layers(pin(purple), disc(0.28, white, 0, -0.3))],
  "ic_marker_pink_done.png": [64, layers(pin(done), disc(0.28, white, 0, -0.3), tick(done, 0.07))],
  "ic_trace_play_card.png": [24, layers(pin(white), disc(0.25, purple, 0, -0.3))],
  "ic_latlng.png": [16, grid(gold)],
  "ic_altitude.png": [16, mountain(gold)],
  "ic_challenge_trace.png": [14, flag(gold)],
  "ic_challenge_reward.png": [14, layers(disc(0.85, gold), ring(0.55, 0.4, white))],
  "ic_challenage_failed.png": [80, layers(disc(0.95, grey), ring(0.8, 0.72, white), cross(white, 0.09))],
};
writeUnitIcons(icons);
