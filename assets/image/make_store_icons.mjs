// Draws the store's small icons: WeChat Pay mark, add-address, pay success, default-address tick and the
// empty address list picture. Run: node assets/image/make_store_icons.mjs
import { SCALE, badge, renderUnit, segDist, writePng } from "./png_canvas.mjs";

/** A picture of `w` × `h` points; `shade(x, y)` in unit coordinates gives [r, g, b, a] or null. */
const draw = (file, w, h, shade) =>
  writePng(file, w * SCALE, h * SCALE, renderUnit(w * SCALE, h * SCALE, shade));

const GOLD = [0xbe, 0x9e, 0x5f, 1];
const WHITE = [255, 255, 255, 1];
const GREEN = [0x09, 0xbb, 0x07, 1];
const GREY = [0xc9, 0xcd, 0xd4, 1];

const tick = (x, y, wgt = 0.055) =>
  segDist(x, y, 0.28, 0.52, 0.44, 0.67) < wgt || segDist(x, y, 0.44, 0.67, 0.73, 0.36) < wgt;
const plus = (x, y) => segDist(x, y, 0.3, 0.5, 0.7, 0.5) < 0.05 || segDist(x, y, 0.5, 0.3, 0.5, 0.7) < 0.05;

draw(
  "ic_wechatpay.png",
  24,
  24,
  badge(GREEN, (x, y) => {
    // two speech bubbles
    const a = Math.hypot((x - 0.42) / 1.2, y - 0.45) < 0.17;
    const b = Math.hypot((x - 0.6) / 1.2, y - 0.58) < 0.13;
    return a || b;
  }),
);
draw("ic_address_add.png", 32, 32, badge(GOLD, plus));
draw(
  "ic_pay_success.png",
  80,
  80,
  badge(GOLD, (x, y) => tick(x, y, 0.045)),
);
draw("ic_default.png", 20, 20, badge(GOLD, tick));
// Kept clear of the lowest quarter, where the empty view lifts its text.
draw("placeholder_address.png", 150, 150, (x, y) => {
  // a map pin over a soft ground ellipse
  const pin =
    Math.hypot(x - 0.5, y - 0.32) < 0.2 ||
    (y > 0.32 && y < 0.67 && Math.abs(x - 0.5) < (0.2 * (0.67 - y)) / 0.35);
  if (pin) return Math.hypot(x - 0.5, y - 0.32) < 0.08 ? WHITE : GREY;
  if (Math.hypot((x - 0.5) / 2.2, (y - 0.72) / 0.6) < 0.06) return [0xe5, 0xe6, 0xeb, 1];
  return null;
});
draw(
  "ic_refund_money.png",
  32,
  32,
  badge(
    GOLD,
    (x, y) =>
      // a yen sign
      segDist(x, y, 0.35, 0.3, 0.5, 0.5) < 0.045 ||
      segDist(x, y, 0.65, 0.3, 0.5, 0.5) < 0.045 ||
      segDist(x, y, 0.5, 0.5, 0.5, 0.74) < 0.045 ||
      segDist(x, y, 0.36, 0.55, 0.64, 0.55) < 0.035 ||
      segDist(x, y, 0.36, 0.65, 0.64, 0.65) < 0.035,
  ),
);
draw(
  "ic_refund_money&goods.png",
  32,
  32,
  badge(
    GOLD,
    (x, y) =>
      // a parcel
      (Math.abs(x - 0.5) < 0.2 &&
        Math.abs(y - 0.52) < 0.17 &&
        !(Math.abs(x - 0.5) < 0.16 && Math.abs(y - 0.52) < 0.13)) ||
      segDist(x, y, 0.5, 0.36, 0.5, 0.68) < 0.03,
  ),
);
draw(
  "exchange_success.png",
  80,
  80,
  badge(GOLD, (x, y) => tick(x, y, 0.045)),
);
