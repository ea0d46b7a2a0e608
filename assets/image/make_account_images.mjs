// Draws the pictures of the points, ranking and card pages: the large points coin, the half coin of
// the balance card, the podium ribbon, and the three medals.
// Run: node assets/image/make_account_images.mjs
import { renderPoints, writePng } from "./png_canvas.mjs";

/**
 * Renders `sample(x, y)` (coordinates on a w × h grid, colour [r, g, b, a] with a byte alpha, or null) as
 * a picture `points` wide.
 */
const draw = (name, w, h, points, sample) => {
  const k = points / w;
  const [pw, ph, pixels] = renderPoints(w * k, h * k, (x, y) => sample(x / k, y / k), { opaque: 255 });
  writePng(name, pw, ph, pixels);
};

const gold = [0xf2, 0xb9, 0x3b, 255];
const goldDark = [0xd8, 0x94, 0x1c, 255];
const goldLight = [0xff, 0xe0, 0x8a, 255];

/** A coin centred at (cx, cy) of radius r: rim, face and a star-like mark. */
function coin(x, y, cx, cy, r) {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r) return null;
  if (d > r * 0.82) return goldDark;
  const dx = Math.abs(x - cx),
    dy = Math.abs(y - cy);
  if (dx + dy < r * 0.42 && (dx < r * 0.12 || dy < r * 0.12 || Math.abs(dx - dy) < r * 0.1)) return goldLight;
  return gold;
}

draw("ic_score_large.png", 80, 80, 40, (x, y) => coin(x, y, 40, 40, 38));
// The right half of a big coin, standing at the right edge of the balance card (104 points high).
draw("ic_coin_half.png", 120, 200, 62.4, (x, y) => {
  const c = coin(x, y, 120, 100, 96);
  return c && [c[0], c[1], c[2], 150];
});

// A ribbon arching over the first place.
draw("ic_caidai.png", 240, 80, 110, (x, y) => {
  const t = (x - 120) / 120;
  const mid = 46 - 26 * (1 - t * t);
  if (Math.abs(y - mid) > 9) return null;
  const stripe = Math.floor((x / 24) % 2) === 0;
  return stripe ? [0xe8, 0x4a, 0x4a, 255] : [0xf5, 0xc2, 0x42, 255];
});

const medalColours = {
  1: [
    [0xf5, 0xc2, 0x42, 255],
    [0xd8, 0x94, 0x1c, 255],
  ],
  2: [
    [0xc9, 0xd3, 0xe6, 255],
    [0x9c, 0xac, 0xd7, 255],
  ],
  3: [
    [0xe8, 0xa8, 0x80, 255],
    [0xd5, 0x8d, 0x65, 255],
  ],
};
for (const [n, [face, rim]] of Object.entries(medalColours)) {
  draw(`rank_${n}.png`, 80, 80, 28, (x, y) => {
    // Two ribbon tails above a round medal.
    if (y < 34 && ((x > 22 && x < 36 && x - 22 > y * 0.1) || (x > 44 && x < 58 && 58 - x > y * 0.1))) {
      return [0xe8, 0x4a, 0x4a, 255];
    }
    const d = Math.hypot(x - 40, y - 50);
    if (d > 28) return null;
    if (d > 23) return rim;
    return face;
  });
}
