// Draws the pictures of the points, ranking and card pages: the large points coin, the half coin of
// the balance card, the podium ribbon, and the three medals.
// Run: node assets/image/make_account_images.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const SS = 4; // supersampling per axis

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
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Renders `sample(x, y)` (pixel coordinates, colour [r, g, b, a] or null) with supersampling. */
function draw(name, w, h, sample) {
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = sample(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
          if (!c) continue;
          const al = c[3] / 255;
          r += c[0] * al;
          g += c[1] * al;
          b += c[2] * al;
          a += al;
        }
      }
      const i = (y * w + x) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  }
  writeFileSync(new URL(name, import.meta.url), png(w, h, out));
}

const gold = [0xf2, 0xb9, 0x3b, 255];
const goldDark = [0xd8, 0x94, 0x1c, 255];
const goldLight = [0xff, 0xe0, 0x8a, 255];

/** A coin centred at (cx, cy) of radius r: rim, face and a star-like mark. */
function coin(x, y, cx, cy, r) {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r) return null;
  if (d > r * 0.82) return goldDark;
  const dx = Math.abs(x - cx), dy = Math.abs(y - cy);
  if (dx + dy < r * 0.42 && (dx < r * 0.12 || dy < r * 0.12 || Math.abs(dx - dy) < r * 0.1)) return goldLight;
  return gold;
}

draw("ic_score_large.png", 80, 80, (x, y) => coin(x, y, 40, 40, 38));
// The right half of a big coin, standing at the right edge of the balance card.
draw("ic_coin_half.png", 120, 200, (x, y) => {
  const c = coin(x, y, 120, 100, 96);
  return c && [c[0], c[1], c[2], 150];
});

// A ribbon arching over the first place.
draw("ic_caidai.png", 240, 80, (x, y) => {
  const t = (x - 120) / 120;
  const mid = 46 - 26 * (1 - t * t);
  if (Math.abs(y - mid) > 9) return null;
  const stripe = Math.floor((x / 24) % 2) === 0;
  return stripe ? [0xe8, 0x4a, 0x4a, 255] : [0xf5, 0xc2, 0x42, 255];
});

const medalColours = {
  1: [[0xf5, 0xc2, 0x42, 255], [0xd8, 0x94, 0x1c, 255]],
  2: [[0xc9, 0xd3, 0xe6, 255], [0x9c, 0xac, 0xd7, 255]],
  3: [[0xe8, 0xa8, 0x80, 255], [0xd5, 0x8d, 0x65, 255]],
};
for (const [n, [face, rim]] of Object.entries(medalColours)) {
  draw(`rank_${n}.png`, 80, 80, (x, y) => {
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
