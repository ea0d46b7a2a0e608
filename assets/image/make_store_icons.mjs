// Draws the store's small icons: WeChat Pay mark, add-address, pay success, default-address tick and the
// empty address list picture. Run: node assets/image/make_store_icons.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const SS = 4;
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

/** `shade(x, y)` in unit coordinates gives [r, g, b, a] or null. */
function draw(file, w, h, shade) {
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const c = shade((x + (sx + 0.5) / SS) / w, (y + (sy + 0.5) / SS) / h);
          if (!c) continue;
          r += c[0] * c[3]; g += c[1] * c[3]; b += c[2] * c[3]; a += c[3];
        }
      const i = (y * w + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a); out[i + 1] = Math.round(g / a); out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  writeFileSync(new URL(file, import.meta.url), png(w, h, out));
}

const GOLD = [0xbe, 0x9e, 0x5f, 1];
const WHITE = [255, 255, 255, 1];
const GREEN = [0x09, 0xbb, 0x07, 1];
const GREY = [0xc9, 0xcd, 0xd4, 1];

function circleWith(fill, mark) {
  return (x, y) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d > 0.48) return null;
    return mark(x, y) ? WHITE : fill;
  };
}
const tick = (x, y, wgt = 0.055) =>
  segDist(x, y, 0.28, 0.52, 0.44, 0.67) < wgt || segDist(x, y, 0.44, 0.67, 0.73, 0.36) < wgt;
const plus = (x, y) => segDist(x, y, 0.3, 0.5, 0.7, 0.5) < 0.05 || segDist(x, y, 0.5, 0.3, 0.5, 0.7) < 0.05;

draw("ic_wechatpay.png", 48, 48, circleWith(GREEN, (x, y) => {
  // two speech bubbles
  const a = Math.hypot((x - 0.42) / 1.2, y - 0.45) < 0.17;
  const b = Math.hypot((x - 0.6) / 1.2, y - 0.58) < 0.13;
  return a || b;
}));
draw("ic_address_add.png", 64, 64, circleWith(GOLD, plus));
draw("ic_pay_success.png", 160, 160, circleWith(GOLD, (x, y) => tick(x, y, 0.045)));
draw("ic_default.png", 40, 40, circleWith(GOLD, tick));
draw("placeholder_address.png", 300, 300, (x, y) => {
  // a map pin over a soft ground ellipse
  const pin = Math.hypot(x - 0.5, y - 0.4) < 0.2 || (y > 0.4 && y < 0.75 && Math.abs(x - 0.5) < 0.2 * (0.75 - y) / 0.35);
  if (pin) return Math.hypot(x - 0.5, y - 0.4) < 0.08 ? WHITE : GREY;
  if (Math.hypot((x - 0.5) / 2.2, (y - 0.8) / 0.6) < 0.06) return [0xe5, 0xe6, 0xeb, 1];
  return null;
});
draw("ic_refund_money.png", 64, 64, circleWith(GOLD, (x, y) =>
  // a yen sign
  segDist(x, y, 0.35, 0.3, 0.5, 0.5) < 0.045 || segDist(x, y, 0.65, 0.3, 0.5, 0.5) < 0.045 ||
  segDist(x, y, 0.5, 0.5, 0.5, 0.74) < 0.045 || segDist(x, y, 0.36, 0.55, 0.64, 0.55) < 0.035 ||
  segDist(x, y, 0.36, 0.65, 0.64, 0.65) < 0.035));
draw("ic_refund_money&goods.png", 64, 64, circleWith(GOLD, (x, y) =>
  // a parcel
  (Math.abs(x - 0.5) < 0.2 && Math.abs(y - 0.52) < 0.17 && !(Math.abs(x - 0.5) < 0.16 && Math.abs(y - 0.52) < 0.13)) ||
  segDist(x, y, 0.5, 0.36, 0.5, 0.68) < 0.03));
draw("exchange_success.png", 160, 160, circleWith(GOLD, (x, y) => tick(x, y, 0.045)));
