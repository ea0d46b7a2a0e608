// Shared by the make_*.mjs image generators: a minimal PNG encoder (8-bit RGBA, no filtering) and the
// supersampling loops that turn a shape function into pixels. The generators only say what they draw.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

/**
 * Pixels per point of every picture. The app shows each at its size in points (map markers at a third of
 * their pixel size), so that they stay sharp on a phone of device scale 3. The generators give sizes in
 * points and draw them at this scale.
 */
export const SCALE = 3;

/** Samples per axis inside each pixel. */
export const SS = 4;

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

/** Encodes `rgba` (w × h pixels, 4 bytes each, rows top to bottom) as a PNG file's bytes. */
export function encodePng(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // Each row starts with filter type 0 (none), left as the zero of Buffer.alloc.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Writes the image as `name` next to this module (the assets/image folder). */
export function writePng(name, w, h, rgba) {
  writeFileSync(new URL(name, import.meta.url), encodePng(w, h, rgba));
}

/**
 * Renders `sample(x, y)` — pixel coordinates, giving [r, g, b, a] or null for nothing — by averaging
 * SS × SS samples per pixel, colours weighted by their alpha. `opaque` is the alpha value meaning fully
 * opaque (1, or 255 for colours given as bytes).
 */
export function render(w, h, sample, { opaque = 1 } = {}) {
  const out = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = sample(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
          if (!c) continue;
          const al = c[3] / opaque;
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
  return out;
}

/**
 * Like `render` for a picture of `w` × `h` points drawn at SCALE, with `sample(x, y)` taking point
 * coordinates. Gives the pixel size with the pixels.
 */
export function renderPoints(w, h, sample, opts) {
  const pw = Math.round(w * SCALE);
  const ph = Math.round(h * SCALE);
  return [pw, ph, render(pw, ph, (x, y) => sample(x / SCALE, y / SCALE), opts)];
}

/** Like `render`, with `shade(x, y)` taking coordinates from 0 to 1 across the image. */
export function renderUnit(w, h, shade) {
  return render(w, h, (x, y) => shade(x / w, y / h));
}

/**
 * Paints layers in order onto a square image; each layer is [colour [r, g, b], inside(x, y) on the unit
 * square] and covers what lies below it by the share of samples inside it.
 */
export function renderLayers(size, layers) {
  const out = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const [col, inside] of layers) {
        let n = 0;
        for (let sy = 0; sy < SS; sy++)
          for (let sx = 0; sx < SS; sx++)
            if (inside((px + (sx + 0.5) / SS) / size, (py + (sy + 0.5) / SS) / size)) n++;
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
  return out;
}

/** Distance from (px, py) to the segment from (ax, ay) to (bx, by). */
export const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
};

/** A round badge on the unit square in `fill` (alpha 0–1) with the points where `mark(x, y)` holds white. */
export function badge(fill, mark) {
  return (x, y) => {
    if (Math.hypot(x - 0.5, y - 0.5) > 0.48) return null;
    return mark(x, y) ? [255, 255, 255, 1] : fill;
  };
}

// Shape functions of the icon generators: each maps unit coordinates (u, v from -1 to 1 across the
// image) to a colour or null.

/** Distance from the centre. */
export const r = (u, v) => Math.hypot(u, v);
/** A disc of radius `rad`. */
export const disc = (rad, col) => (u, v) => (r(u, v) <= rad ? col : null);
/** A ring between the radii `inner` and `outer`. */
export const ring = (outer, inner, col) => (u, v) => (r(u, v) <= outer && r(u, v) >= inner ? col : null);
/** The shapes painted over each other, the last on top. */
export const layers =
  (...fs) =>
  (u, v) => {
    let out = null;
    for (const f of fs) out = f(u, v) ?? out;
    return out;
  };

/**
 * Writes square icons from a table of name → [size in points, paint], where paint takes coordinates
 * from -1 to 1 across the image.
 */
export function writeUnitIcons(icons) {
  for (const [name, [points, paint]] of Object.entries(icons)) {
    const size = points * SCALE;
    writePng(
      name,
      size,
      size,
      renderUnit(size, size, (x, y) => paint(x * 2 - 1, y * 2 - 1)),
    );
  }
}
