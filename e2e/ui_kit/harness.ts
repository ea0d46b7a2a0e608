// Builds the UI-kit fixture page into a private folder and serves it, with a few generated pictures
// under /img (a tall and a wide one) for the image tests.
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { deflateSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";

/**
 * Entry n is the byte n taken through eight shift steps of the reflected CRC-32 polynomial. For n
 * = 128, seven shifts bring it down to 1, and the eighth finds the low bit set and gives
 * 0xedb88320. The final shift by zero keeps entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; an empty buffer gives 0. The
 * result must be unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * chunk is thus 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A picture in horizontal bands of two colours, so its top and its scale can be seen. */
export function bandedPng(w: number, h: number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    // Each row begins with a filter byte, left at 0 for no filter, so a picture 300 wide has rows
    // of 901 bytes.
    const row = Buffer.alloc(1 + w * 3);
    const band = Math.floor(y / 100) % 2;
    for (let x = 0; x < w; x++) {
      row[1 + x * 3] = band ? 40 : 220;
      // Green is 0 in the top 20 rows only. The bands alone could not mark the top: in the tall
      // picture, rows 0 to 99 and 1400 to 1499 fall in the same band colour.
      row[2 + x * 3] = y < 20 ? 0 : 120;
      row[3 + x * 3] = band ? 200 : 60;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 2 for RGB without alpha. The last three bytes stay 0:
  // standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const images: Record<string, Buffer> = {
  tall: bandedPng(300, 1500),
  wide: bandedPng(1200, 400),
};

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".json": "application/json",
};

export interface KitServer {
  url: string;
  close(): Promise<void>;
}

export async function startKitServer(): Promise<KitServer> {
  const root = import.meta.dirname;
  const out = mkdtempSync(join(tmpdir(), "lumvia-kit-"));
  // The project's own Vite config is not loaded, so the React plugin and the version constant have
  // to be given here.
  await build({
    configFile: false,
    root,
    base: "/",
    logLevel: "warn",
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("test") },
    // One file for the whole fixture, never shipped: its size is no concern, so no warning about it.
    build: { outDir: out, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4096 },
  });
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const img = /^\/img\/(\w+)\.png$/.exec(path);
    if (img && images[img[1]]) {
      res.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=60" });
      res.end(images[img[1]]);
      return;
    }
    const file = normalize(join(out, path === "/" ? "index.html" : path));
    if (!file.startsWith(out) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // The folder is removed after the server has closed, because requests read their files from
      // it.
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(out, { recursive: true, force: true });
    },
  };
}
