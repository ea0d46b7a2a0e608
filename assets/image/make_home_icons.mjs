// Draws the home tab's icons: the search glass of the app bar and the four entry icons of the feed
// (news, challenges, check-ins, store). Run: node assets/image/make_home_icons.mjs
import { SCALE, badge, renderUnit, segDist, writePng } from "./png_canvas.mjs";

/** A picture of `w` × `h` points; `shade(x, y)` in unit coordinates gives [r, g, b, a] or null. */
const draw = (file, w, h, shade) =>
  writePng(file, w * SCALE, h * SCALE, renderUnit(w * SCALE, h * SCALE, shade));

const GOLD = [0xbe, 0x9e, 0x5f, 1];
const BLACK = [0x1d, 0x21, 0x29, 1];
const BLUE = [0x3b, 0x82, 0xf6, 1];
const GREEN = [0x22, 0xa0, 0x6b, 1];
const ORANGE = [0xf5, 0x8a, 0x3c, 1];

// The search glass: a ring and a handle, drawn in one colour (the app tints it).
draw("navi_search.png", 24, 24, (x, y) => {
  const d = Math.hypot(x - 0.43, y - 0.43);
  if (d > 0.23 && d < 0.31) return BLACK;
  if (segDist(x, y, 0.66, 0.66, 0.84, 0.84) < 0.045) return BLACK;
  return null;
});

/** A round badge in `fill` with a white mark. */
const icon = (file, fill, mark) => draw(file, 40, 40, badge(fill, mark));

// News: a page with three lines.
icon("ic_banner_news.png", BLUE, (x, y) => {
  const inPage = x > 0.3 && x < 0.7 && y > 0.26 && y < 0.74;
  const onLine = [0.38, 0.5, 0.62].some((ly) => Math.abs(y - ly) < 0.025 && x > 0.36 && x < 0.64);
  return inPage && !onLine;
});
// Challenges: a flag on a pole.
icon("ic_banner_challenge.png", ORANGE, (x, y) => {
  if (x > 0.32 && x < 0.37 && y > 0.25 && y < 0.76) return true;
  return x >= 0.37 && x < 0.7 && y > 0.27 && y < 0.5 && y - 0.27 < (0.7 - x) * 1.2;
});
// Check-ins: a tick.
icon(
  "ic_banner_checkin.png",
  GREEN,
  (x, y) => segDist(x, y, 0.3, 0.52, 0.44, 0.66) < 0.05 || segDist(x, y, 0.44, 0.66, 0.72, 0.36) < 0.05,
);
// Store: a shopping bag.
icon("ic_banner_store.png", GOLD, (x, y) => {
  if (x > 0.3 && x < 0.7 && y > 0.4 && y < 0.74) return true;
  const d = Math.hypot(x - 0.5, y - 0.4);
  return y < 0.4 && d > 0.1 && d < 0.15;
});
