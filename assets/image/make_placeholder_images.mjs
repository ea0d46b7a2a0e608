// Draws the pictures of the empty lists, 150 points on a side: a document card on a soft disc, grey for
// plain lists and gold for orders, messages, comments and challenges. The drawing keeps clear of the
// lowest quarter: the empty view lifts its text 32 px into the picture's box. Run: node assets/image/make_placeholder_images.mjs
import { SCALE, renderUnit, writePng } from "./png_canvas.mjs";

const SIZE = 150 * SCALE;
const DISC = [0xe5, 0xe6, 0xeb, 1];
const GREY = [0xc9, 0xcd, 0xd4, 1];
const GOLD = [0xbe, 0x9e, 0x5f, 1];
const WHITE = [255, 255, 255, 1];

/** The disc's centre height and radius, as shares of the picture. */
const CY = 0.4;
const R = 0.32;

/** Inside the rounded rectangle centred at (cx, cy) with half sides hw, hh and corner radius rad. */
function inRoundRect(x, y, cx, cy, hw, hh, rad) {
  const dx = Math.max(Math.abs(x - cx) - (hw - rad), 0);
  const dy = Math.max(Math.abs(y - cy) - (hh - rad), 0);
  return Math.hypot(dx, dy) <= rad;
}

function documentOnDisc(card) {
  return (x, y) => {
    if (inRoundRect(x, y, 0.5, CY, 0.18, 0.2, 0.03)) {
      // three text lines, the middle one shorter
      const line = (ly, half) => Math.abs(y - ly) < 0.016 && Math.abs(x - 0.5) < half;
      if (line(CY - 0.085, 0.11) || line(CY, 0.085) || line(CY + 0.085, 0.11)) return WHITE;
      return card;
    }
    return Math.hypot(x - 0.5, y - CY) <= R ? DISC : null;
  };
}

const draw = (file, shade) => writePng(file, SIZE, SIZE, renderUnit(SIZE, SIZE, shade));

for (const name of ["no_data", "search"]) draw(`placeholder_${name}.png`, documentOnDisc(GREY));
for (const name of ["order", "msg", "comment", "challenage"])
  draw(`placeholder_${name}.png`, documentOnDisc(GOLD));
