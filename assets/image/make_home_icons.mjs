// Draws the home tab's icons: the search glass of the app bar and the four entry icons of the feed
// (news, challenges, check-ins, store). Run: node assets/image/make_home_icons.mjs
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
const BLACK = [0x1d, 0x21, 0x29, 1];
const BLUE = [0x3b, 0x82, 0xf6, 1];
const GREEN = [0x22, 0xa0, 0x6b, 1];
const ORANGE = [0xf5, 0x8a, 0x3c, 1];

// The search glass: a ring and a handle, drawn in one colour (the app tints it).
draw("navi_search.png", 72, 72, (x, y) => {
  const d = Math.hypot(x - 0.43, y - 0.43);
  if (d > 0.23 && d < 0.31) return BLACK;
  if (segDist(x, y, 0.66, 0.66, 0.84, 0.84) < 0.045) return BLACK;
  return null;
});

/** A round badge in `fill` with a white mark. */
function badge(file, fill, mark) {
  draw(file, 120, 120, (x, y) => {
    if (Math.hypot(x - 0.5, y - 0.5) > 0.48) return null;
    return mark(x, y) ? WHITE : fill;
  });
}

// News: a page with three lines.
badge("ic_banner_news.png", BLUE, (x, y) => {
  const inPage = x > 0.3 && x < 0.7 && y > 0.26 && y < 0.74;
  const onLine = [0.38, 0.5, 0.62].some((ly) => Math.abs(y - ly) < 0.025 && x > 0.36 && x < 0.64);
  return inPage && !onLine;
});
// Challenges: a flag on a pole.
badge("ic_banner_challenge.png", ORANGE, (x, y) => {
  if (x > 0.32 && x < 0.37 && y > 0.25 && y < 0.76) return true;
  return x >= 0.37 && x < 0.7 && y > 0.27 && y < 0.5 && y - 0.27 < (0.7 - x) * 1.2;
});
// Check-ins: a tick.
badge("ic_banner_checkin.png", GREEN, (x, y) =>
  segDist(x, y, 0.3, 0.52, 0.44, 0.66) < 0.05 || segDist(x, y, 0.44, 0.66, 0.72, 0.36) < 0.05,
);
// Store: a shopping bag.
badge("ic_banner_store.png", GOLD, (x, y) => {
  if (x > 0.3 && x < 0.7 && y > 0.4 && y < 0.74) return true;
  const d = Math.hypot(x - 0.5, y - 0.4);
  return y < 0.4 && d > 0.1 && d < 0.15;
});
