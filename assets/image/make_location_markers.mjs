// Draws the user-location marker images: a blue dot in a white ring with a heading cone pointing N
// degrees clockwise from north (my_location_10.png … my_location_350.png), and my_location.png pointing
// north. Run: node assets/image/make_location_markers.mjs
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const SIZE = 72;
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
function png(rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// Colour of one sample point (x, y in pixels from the centre, y down), or null for transparent.
function sample(x, y, heading) {
  const r = Math.hypot(x, y);
  if (r <= 9) return [0x2f, 0x80, 0xed, 255];
  if (r <= 12) return [255, 255, 255, 255];
  // The cone: within 28° of the heading, fading out towards its tip.
  const ang = ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360;
  let d = Math.abs(ang - heading) % 360;
  if (d > 180) d = 360 - d;
  if (d <= 28 && r <= 34) {
    const a = Math.round(200 * (1 - (r - 12) / 22));
    return [0x2f, 0x80, 0xed, a];
  }
  return null;
}

function draw(heading) {
  const out = Buffer.alloc(SIZE * SIZE * 4);
  const c = SIZE / 2;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const s = sample(px + (sx + 0.5) / SS - c, py + (sy + 0.5) / SS - c, heading);
          if (!s) continue;
          const w = s[3] / 255;
          r += s[0] * w;
          g += s[1] * w;
          b += s[2] * w;
          a += w;
        }
      }
      const i = (py * SIZE + px) * 4;
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((a / (SS * SS)) * 255);
      }
    }
  }
  return png(out);
}

const dir = new URL(".", import.meta.url);
writeFileSync(new URL("my_location.png", dir), draw(0));
for (let n = 10; n <= 350; n += 10) writeFileSync(new URL(`my_location_${n}.png`, dir), draw(n));
