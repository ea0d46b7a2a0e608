// Draws the park guide's images: the map markers of each project category (a pin with the category's
// mark, and a larger gold-ringed pin when selected), the clock and pin icons of the project rows and
// the bin of the search history. Run: node assets/image/make_guide_icons.mjs
import { SCALE, renderUnit, segDist, writePng } from "./png_canvas.mjs";

/** Draws a picture of `w` × `h` points; `shade` takes coordinates from 0 to 1 across it. */
const draw = (file, w, h, shade) =>
  writePng(file, w * SCALE, h * SCALE, renderUnit(w * SCALE, h * SCALE, shade));

const WHITE = [255, 255, 255, 1];
const GOLD = [0xbe, 0x9e, 0x5f, 1];
const GREY = [0x86, 0x90, 0x9c, 1];

/** Inside the pin: a circle on top of a point below it (unit square, point at the bottom centre). */
function inPin(x, y) {
  const cx = 0.5,
    cy = 0.4,
    r = 0.34;
  if (Math.hypot(x - cx, y - cy) <= r) return true;
  // The point: a triangle from the circle's lower sides to (0.5, 0.97).
  if (y < cy || y > 0.97) return false;
  const half = r * 0.82 * (1 - (y - cy) / (0.97 - cy));
  return Math.abs(x - cx) <= half;
}

// The category marks, drawn in the pin's head (unit coordinates, head centre at 0.5, 0.4).
const marks = {
  // Play: a star.
  wanle: (x, y) => {
    const a = Math.atan2(y - 0.4, x - 0.5);
    const d = Math.hypot(x - 0.5, y - 0.4);
    const k = ((((a + Math.PI / 2) / ((2 * Math.PI) / 5)) % 1) + 1) % 1;
    return d < 0.08 + 0.1 * Math.abs(1 - 2 * k);
  },
  // Shows: a note.
  yanchu: (x, y) =>
    Math.hypot(x - 0.45, y - 0.5) < 0.06 ||
    (x > 0.49 && x < 0.53 && y > 0.26 && y < 0.5) ||
    segDist(x, y, 0.51, 0.27, 0.62, 0.33) < 0.025,
  // Restaurants: fork and knife.
  canting: (x, y) =>
    (x > 0.4 && x < 0.44 && y > 0.25 && y < 0.56) ||
    (y > 0.25 && y < 0.36 && [0.37, 0.42, 0.47].some((fx) => Math.abs(x - fx) < 0.012)) ||
    (x > 0.56 && x < 0.61 && y > 0.25 && y < 0.56),
  // Shops: a bag.
  store: (x, y) =>
    (x > 0.37 && x < 0.63 && y > 0.34 && y < 0.55) ||
    (Math.abs(Math.hypot(x - 0.5, y - 0.34) - 0.07) < 0.018 && y < 0.34),
  // Toilets: two figures.
  cesuo: (x, y) =>
    Math.hypot(x - 0.42, y - 0.29) < 0.04 ||
    Math.hypot(x - 0.58, y - 0.29) < 0.04 ||
    (Math.abs(x - 0.42) < 0.04 && y > 0.35 && y < 0.54) ||
    (y > 0.35 && y < 0.54 && Math.abs(x - 0.58) < 0.02 + (y - 0.35) * 0.25),
  // Services: an "i".
  fuwu: (x, y) => Math.hypot(x - 0.5, y - 0.27) < 0.035 || (Math.abs(x - 0.5) < 0.03 && y > 0.34 && y < 0.55),
  // Hotels: a bed.
  hotel: (x, y) =>
    (x > 0.35 && x < 0.65 && y > 0.42 && y < 0.5) ||
    (x > 0.35 && x < 0.39 && y > 0.3 && y < 0.56) ||
    (x > 0.61 && x < 0.65 && y > 0.42 && y < 0.56) ||
    Math.hypot(x - 0.46, y - 0.37) < 0.04,
  // Anything else: a dot.
  default: (x, y) => Math.hypot(x - 0.5, y - 0.4) < 0.1,
};

const colours = {
  wanle: [0xf5, 0x8a, 0x3c, 1],
  yanchu: [0xd9, 0x46, 0xa8, 1],
  canting: [0xe8, 0x5d, 0x3f, 1],
  store: [0x3b, 0x82, 0xf6, 1],
  cesuo: [0x22, 0xa0, 0x6b, 1],
  fuwu: [0x14, 0xa3, 0xb8, 1],
  hotel: [0x7c, 0x5c, 0xe0, 1],
  default: GREY,
};

for (const [name, mark] of Object.entries(marks)) {
  const fill = colours[name];
  draw(`ic_marker_${name}.png`, 64, 80, (x, y) => {
    if (!inPin(x, y)) return null;
    return mark(x, y) ? WHITE : fill;
  });
  // Selected: the same pin on a gold outline, larger.
  draw(`ic_marker_${name}_s.png`, 84, 104, (x, y) => {
    const ix = 0.5 + (x - 0.5) * 1.1,
      iy = 0.02 + y * 1.06;
    if (inPin(ix, iy)) return mark(ix, iy) ? WHITE : fill;
    return inPin(x, y) ? GOLD : null;
  });
}

// The clock of the opening and show times.
draw("ic_clock.png", 16, 16, (x, y) => {
  const d = Math.hypot(x - 0.5, y - 0.5);
  if (d > 0.36 && d < 0.44) return GREY;
  if (segDist(x, y, 0.5, 0.5, 0.5, 0.26) < 0.04 || segDist(x, y, 0.5, 0.5, 0.67, 0.58) < 0.04) return GREY;
  return null;
});

// The pin of the address row.
draw("ic_address.png", 16, 16, (x, y) => {
  const px = 0.5 + (x - 0.5) * 1.25,
    py = y * 1.05;
  if (Math.hypot(px - 0.5, py - 0.4) < 0.12) return null;
  return inPin(px, py) ? GREY : null;
});

// The bin that clears the search history.
draw("ic_record_delete.png", 20, 20, (x, y) => {
  if (x > 0.2 && x < 0.8 && Math.abs(y - 0.26) < 0.03) return GREY;
  if (x > 0.4 && x < 0.6 && Math.abs(y - 0.19) < 0.03) return GREY;
  const inBody = x > 0.28 && x < 0.72 && y > 0.3 && y < 0.82;
  const inside = x > 0.33 && x < 0.67 && y > 0.3 && y < 0.77;
  const slot = [0.43, 0.57].some((sx) => Math.abs(x - sx) < 0.02) && y > 0.38 && y < 0.7;
  return (inBody && !inside) || slot ? GREY : null;
});
