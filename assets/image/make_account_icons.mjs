// Draws the personal centre's icons: the message and settings buttons of its bar (black, tinted by the
// theme at run time), the avatar's edit badge and the pictures of its two cards.
// Run: node assets/image/make_account_icons.mjs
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
function png(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Paints layers in order; each layer is [colour [r,g,b], inside(x, y) on the unit square]. */
function draw(name, size, layers) {
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const [col, inside] of layers) {
        let n = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++) if (inside((px + (sx + 0.5) / SS) / size, (py + (sy + 0.5) / SS) / size)) n++;
        const cov = n / (SS * SS);
        r = r * (1 - cov) + col[0] * cov;
        g = g * (1 - cov) + col[1] * cov;
        b = b * (1 - cov) + col[2] * cov;
        a = a * (1 - cov) + cov;
      }
      const i = (py * size + px) * 4;
      out[i] = a ? r / a : 0;
      out[i + 1] = a ? g / a : 0;
      out[i + 2] = a ? b / a : 0;
      out[i + 3] = Math.round(a * 255);
    }
  }
  writeFileSync(new URL(name, import.meta.url), png(size, out));
}

const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];
const GOLD = [0xbe, 0x9e, 0x5f];
const LIGHT_GOLD = [0xe8, 0xd8, 0xb5];
const d = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
const ring = (cx, cy, r, w) => (x, y) => Math.abs(d(x, y, cx, cy) - r) <= w / 2;
const disc = (cx, cy, r) => (x, y) => d(x, y, cx, cy) <= r;
function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const vx = bx - ax, vy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return d(x, y, ax + t * vx, ay + t * vy) <= w / 2;
  };
}
function roundRectOutline(x0, y0, x1, y1, rad, w) {
  return (x, y) => {
    const qx = Math.max(x0 + rad - x, 0, x - (x1 - rad));
    const qy = Math.max(y0 + rad - y, 0, y - (y1 - rad));
    const inside = x >= x0 && x <= x1 && y >= y0 && y <= y1;
    const dist = qx > 0 || qy > 0 ? Math.hypot(qx, qy) - rad : -Math.min(x - x0, x1 - x, y - y0, y1 - y);
    return inside || dist <= 0 ? Math.abs(dist) <= w / 2 : dist <= w / 2;
  };
}
const any = (...fs) => (x, y) => fs.some((f) => f(x, y));

// An envelope: its outline and the flap.
draw("navi_msg.png", 72, [
  [BLACK, any(roundRectOutline(0.12, 0.22, 0.88, 0.78, 0.08, 0.08), segment(0.16, 0.28, 0.5, 0.54, 0.08), segment(0.84, 0.28, 0.5, 0.54, 0.08))],
]);
// A gear: eight teeth round a ring with a hole.
draw("navi_setting.png", 72, [
  [
    BLACK,
    (x, y) => {
      const r = d(x, y, 0.5, 0.5);
      const a = Math.atan2(y - 0.5, x - 0.5);
      const tooth = Math.cos(a * 8) > 0.3 ? 0.36 : 0.3;
      return r <= tooth && r >= 0.13;
    },
  ],
]);
// A gold disc with a white pencil.
draw("ic_profile_edit.png", 48, [
  [WHITE, disc(0.5, 0.5, 0.5)],
  [GOLD, disc(0.5, 0.5, 0.42)],
  [WHITE, any(segment(0.34, 0.66, 0.64, 0.36, 0.11), segment(0.3, 0.72, 0.34, 0.66, 0.06))],
]);
// A winding route between two dots.
draw("ic_my_trace.png", 80, [
  [LIGHT_GOLD, disc(0.5, 0.5, 0.46)],
  [GOLD, any(segment(0.28, 0.7, 0.45, 0.45, 0.07), segment(0.45, 0.45, 0.58, 0.56, 0.07), segment(0.58, 0.56, 0.72, 0.3, 0.07))],
  [GOLD, any(disc(0.28, 0.7, 0.07), disc(0.72, 0.3, 0.07))],
]);
// A coin with a star-like cross.
draw("ic_my_score.png", 80, [
  [LIGHT_GOLD, disc(0.5, 0.5, 0.46)],
  [GOLD, any(ring(0.5, 0.5, 0.3, 0.07), segment(0.5, 0.36, 0.5, 0.64, 0.08), segment(0.38, 0.5, 0.62, 0.5, 0.08))],
]);
