// Map tiles of the seeded parks: "/tiles/{z}/{x}/{y}.svg?style=dark|light", 256-pixel tiles of the XYZ
// grid of Web Mercator for zoom 12 to 21, drawn in BD-09 as the app's map places its coordinates (it
// projects BD-09 degrees as if they were the projection's own). A tile is SVG that the phone's browser
// draws, text included, so no font or drawing library is needed here; each is made once and then served
// from memory. The dark look takes its colours from the app's dark map style file, so that the style
// describes the map the pages show.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import type { LngLat } from "./fixtures/common";
import { PARK_MAP, type AreaKind, type LabelKind, type LineKind, type ParkMap } from "./fixtures/map";

export const TILE_PATH = "/tiles/";
export const MIN_TILE_ZOOM = 12;
export const MAX_TILE_ZOOM = 21;
export const TILE_STYLES = ["dark", "light"] as const;
export type TileStyle = (typeof TILE_STYLES)[number];

const kTileSize = 256;
/** Tiles kept in memory; far more than the parks have at the zooms a visitor looks at them. */
const kCacheTiles = 4096;
const kEarthRadius = 6378137;

interface Palette {
  land: string;
  park: string;
  woods: string;
  lawn: string;
  water: string;
  island: string;
  plaza: string;
  road: string;
  casing: string;
  label: string;
  halo: string;
}

/** "#rrggbb" between `a` (0) and `b` (1). */
function mix(a: string, b: string, t: number): string {
  const ca = parseInt(a.slice(1), 16);
  const cb = parseInt(b.slice(1), 16);
  let out = "#";
  for (const shift of [16, 8, 0]) {
    const va = (ca >> shift) & 255;
    const vb = (cb >> shift) & 255;
    out += Math.round(va + (vb - va) * t)
      .toString(16)
      .padStart(2, "0");
  }
  return out;
}

interface StyleFile {
  background: string;
  road: string;
  water: string;
  green: string;
  label: string;
}

/** The dark look: the colours of the app's dark map style, and shades between them for what it leaves out. */
function darkPalette(): Palette {
  const file = fileURLToPath(new URL("../assets/style/android-7.5.3.sty", import.meta.url));
  const s = JSON.parse(readFileSync(file, "utf8")) as StyleFile;
  for (const key of ["background", "road", "water", "green", "label"] as const) {
    if (!/^#[0-9a-f]{6}$/i.test(s[key])) throw new Error(`map style: ${key} is not a colour: ${s[key]}`);
  }
  return {
    land: s.background,
    park: mix(s.background, s.green, 0.45),
    woods: mix(s.green, "#000000", 0.12),
    lawn: s.green,
    water: s.water,
    island: mix(s.green, s.background, 0.3),
    plaza: mix(s.background, s.road, 0.55),
    road: s.road,
    casing: mix(s.background, s.road, 0.35),
    label: s.label,
    halo: s.background,
  };
}

const kLight: Palette = {
  land: "#f2efe9",
  park: "#e4eed9",
  woods: "#b8d6a3",
  lawn: "#cde6b8",
  water: "#a8d2e6",
  island: "#d9ebc7",
  plaza: "#ebe6dc",
  road: "#ffffff",
  casing: "#d8d1c4",
  label: "#4e5561",
  halo: "#ffffff",
};

const kAreaOrder: AreaKind[] = ["park", "woods", "lawn", "water", "island", "plaza"];

/** Width in metres, the least width in pixels and the first zoom of each kind of line. */
const kLineWidth: Record<LineKind, { metres: number; min: number; from: number }> = {
  road: { metres: 9, min: 2.5, from: 12 },
  trail: { metres: 5, min: 1.6, from: 13 },
  footpath: { metres: 3, min: 1, from: 14 },
};
const kCausewayMetres = 16;
const kLineOrder: LineKind[] = ["footpath", "trail", "road"];

/** Font size and first zoom of each kind of label. */
const kLabel: Record<LabelKind, { size: number; from: number }> = {
  park: { size: 13, from: 13 },
  water: { size: 12, from: 14 },
  place: { size: 12, from: 16 },
  minor: { size: 11, from: 17 },
};
const kFont = `-apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif`;
/** Places are drawn from this zoom on. */
const kPlacesFrom = 15;

/** A point of the world square of Web Mercator, 0..1 from the west and from the north. */
interface Unit {
  x: number;
  y: number;
}

function project(p: LngLat): Unit {
  const lat = (p.latitude * Math.PI) / 180;
  return {
    x: (p.longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2,
  };
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function boxOf(points: Unit[]): Box {
  const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (const p of points) {
    b.x0 = Math.min(b.x0, p.x);
    b.y0 = Math.min(b.y0, p.y);
    b.x1 = Math.max(b.x1, p.x);
    b.y1 = Math.max(b.y1, p.y);
  }
  return b;
}

interface Shapes {
  areas: { kind: AreaKind; points: Unit[]; box: Box }[];
  lines: { kind: LineKind; causeway: boolean; points: Unit[]; box: Box }[];
  places: { at: Unit; radius: number }[];
  labels: { text: string; kind: LabelKind; at: Unit }[];
  /** Everything drawn, for the tiles that hold nothing but land. */
  box: Box;
  /** Metres per unit of the world square at the parks' latitude. */
  metresPerUnit: number;
}

function prepare(map: ParkMap): Shapes {
  const areas = map.areas.map((a) => {
    const points = a.ring.map(project);
    return { kind: a.kind, points, box: boxOf(points) };
  });
  const lines = map.lines.map((l) => {
    const points = l.points.map(project);
    return { kind: l.kind, causeway: !!l.causeway, points, box: boxOf(points) };
  });
  const places = map.places.map((p) => ({ at: project(p.at), radius: p.radius }));
  const labels = map.labels.map((l) => ({ text: l.text, kind: l.kind, at: project(l.at) }));
  const all = [
    ...areas.flatMap((a) => a.points),
    ...lines.flatMap((l) => l.points),
    ...places.map((p) => p.at),
    ...labels.map((l) => l.at),
  ];
  const lat = (map.areas[0]?.ring[0]?.latitude ?? 0) * (Math.PI / 180);
  return {
    areas,
    lines,
    places,
    labels,
    box: boxOf(all),
    metresPerUnit: 2 * Math.PI * kEarthRadius * Math.cos(lat),
  };
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]!,
  );

/** One decimal is a tenth of a pixel: enough, and half the text of full numbers. */
const n1 = (v: number) => String(Math.round(v * 10) / 10);

export class TileRenderer {
  private readonly _shapes: Shapes;
  private readonly _palettes: Record<TileStyle, Palette>;

  constructor(map: ParkMap = PARK_MAP) {
    this._shapes = prepare(map);
    this._palettes = { dark: darkPalette(), light: kLight };
  }

  /** The colours of a look, for tests that read what a tile shows. */
  palette(style: TileStyle): Readonly<Palette> {
    return this._palettes[style];
  }

  /** The SVG text of one tile; the numbers must have been checked (`parseTile`). */
  draw(z: number, x: number, y: number, style: TileStyle): string {
    const c = this._palettes[style];
    const s = this._shapes;
    const scale = kTileSize * 2 ** z;
    const ox = x * kTileSize;
    const oy = y * kTileSize;
    const mpp = s.metresPerUnit / scale;
    const px = (p: Unit) => `${n1(p.x * scale - ox)} ${n1(p.y * scale - oy)}`;
    // What reaches into the tile from up to `margin` pixels outside it.
    const near = (b: Box, margin: number) =>
      b.x1 * scale >= ox - margin &&
      b.x0 * scale <= ox + kTileSize + margin &&
      b.y1 * scale >= oy - margin &&
      b.y0 * scale <= oy + kTileSize + margin;

    const out: string[] = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">`,
      `<rect width="256" height="256" fill="${c.land}"/>`,
    ];
    const head = out.length;
    const width = (kind: LineKind) => Math.max(kLineWidth[kind].min, kLineWidth[kind].metres / mpp);
    const lineMargin = kCausewayMetres / mpp + 4;
    const areas = (kinds: AreaKind[]) => {
      for (const kind of kinds) {
        const d = s.areas
          .filter((a) => a.kind === kind && near(a.box, 1))
          .map((a) => `M${a.points.map(px).join("L")}Z`)
          .join("");
        if (d) out.push(`<path fill="${c[kind]}" d="${d}"/>`);
      }
    };
    const lines = s.lines.filter((l) => z >= kLineWidth[l.kind].from && near(l.box, lineMargin));
    const pathOf = (points: Unit[]) => `M${points.map(px).join("L")}`;
    const stroke = (d: string, colour: string, w: number) =>
      `<path fill="none" stroke="${colour}" stroke-width="${n1(w)}" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`;
    areas(kAreaOrder.filter((k) => k !== "plaza"));
    // Causeways carry a strip of land across the water; the squares lie over their ends.
    const causeways = lines.filter((l) => l.causeway);
    if (causeways.length) {
      out.push(
        stroke(causeways.map((l) => pathOf(l.points)).join(""), c.island, Math.max(4, kCausewayMetres / mpp)),
      );
    }
    areas(["plaza"]);
    // The casings of every line first, then the lines, narrow ones first, so that crossings join.
    for (const kind of kLineOrder) {
      const d = lines
        .filter((l) => l.kind === kind)
        .map((l) => pathOf(l.points))
        .join("");
      if (d && z >= 15) out.push(stroke(d, c.casing, width(kind) + Math.max(1, 1.2 / mpp)));
    }
    if (z >= kPlacesFrom) {
      const places = s.places.filter((p) =>
        near({ x0: p.at.x, y0: p.at.y, x1: p.at.x, y1: p.at.y }, p.radius / mpp + 2),
      );
      for (const p of places) {
        const r = Math.max(3, p.radius / mpp);
        out.push(
          `<circle cx="${n1(p.at.x * scale - ox)}" cy="${n1(p.at.y * scale - oy)}" r="${n1(r)}" fill="${c.plaza}" stroke="${c.casing}" stroke-width="1"/>`,
        );
      }
    }
    for (const kind of kLineOrder) {
      const d = lines
        .filter((l) => l.kind === kind)
        .map((l) => pathOf(l.points))
        .join("");
      if (d) out.push(stroke(d, c.road, width(kind)));
    }
    for (const l of s.labels) {
      const { size, from } = kLabel[l.kind];
      if (z < from) continue;
      // A label is drawn whole by every tile it touches, each clipping its own part, so that it reads
      // across the tiles' edges.
      const half = (l.text.length * size) / 2 + 4;
      const lx = l.at.x * scale - ox;
      const ly = l.at.y * scale - oy;
      if (lx + half < 0 || lx - half > kTileSize || ly + size < 0 || ly - size > kTileSize) continue;
      out.push(
        `<text x="${n1(lx)}" y="${n1(ly)}" font-size="${size}" font-family='${kFont}' text-anchor="middle" dominant-baseline="central" fill="${c.label}" stroke="${c.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${escapeXml(l.text)}</text>`,
      );
    }
    if (out.length === head) return landTile(c.land);
    out.push("</svg>");
    return out.join("");
  }

  /** Whether anything of the parks lies within a tile (its lines and labels reaching over the edge included). */
  touches(z: number, x: number, y: number): boolean {
    const scale = kTileSize * 2 ** z;
    const margin = 200;
    const b = this._shapes.box;
    return (
      b.x1 * scale >= x * kTileSize - margin &&
      b.x0 * scale <= (x + 1) * kTileSize + margin &&
      b.y1 * scale >= y * kTileSize - margin &&
      b.y0 * scale <= (y + 1) * kTileSize + margin
    );
  }
}

function landTile(land: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${land}"/></svg>`;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
  style: TileStyle;
}

/** A tile's numbers and look from its path and query; a text saying what is wrong when they are not valid. */
export function parseTile(path: string, query: URLSearchParams): TileAddress | string | null {
  const m = /^\/tiles\/([^/]+)\/([^/]+)\/([^/]+)\.svg$/.exec(path);
  if (!m) return null;
  const nums = m.slice(1, 4).map((t) => (/^(0|[1-9][0-9]{0,9})$/.test(t) ? Number(t) : NaN));
  const [z, x, y] = nums;
  if (!Number.isInteger(z) || z < MIN_TILE_ZOOM || z > MAX_TILE_ZOOM) {
    return `zoom must be a whole number from ${MIN_TILE_ZOOM} to ${MAX_TILE_ZOOM}`;
  }
  const n = 2 ** z;
  if (!Number.isInteger(x) || !Number.isInteger(y) || x >= n || y >= n) {
    return `tile numbers must be whole numbers from 0 to ${n - 1} at zoom ${z}`;
  }
  const style = query.get("style") ?? "light";
  if (!(TILE_STYLES as readonly string[]).includes(style))
    return `style must be one of ${TILE_STYLES.join(", ")}`;
  return { z, x, y, style: style as TileStyle };
}

/** Drawn tiles by address, the oldest used dropped first once the cache is full. */
export class TileCache {
  private readonly _tiles = new Map<string, Buffer>();
  private readonly _land = new Map<TileStyle, Buffer>();

  constructor(
    readonly renderer = new TileRenderer(),
    private readonly _limit = kCacheTiles,
  ) {}

  get size(): number {
    return this._tiles.size;
  }

  get(t: TileAddress): Buffer {
    if (!this.renderer.touches(t.z, t.x, t.y)) {
      let land = this._land.get(t.style);
      if (!land) this._land.set(t.style, (land = Buffer.from(landTile(this.renderer.palette(t.style).land))));
      return land;
    }
    const key = `${t.style}/${t.z}/${t.x}/${t.y}`;
    let tile = this._tiles.get(key);
    if (tile) {
      // Used again: to the young end.
      this._tiles.delete(key);
    } else {
      tile = Buffer.from(this.renderer.draw(t.z, t.x, t.y, t.style));
      if (this._tiles.size >= this._limit) this._tiles.delete(this._tiles.keys().next().value!);
    }
    this._tiles.set(key, tile);
    return tile;
  }
}

/** Answers a request under TILE_PATH; false when the request is not for a tile. */
export function serveTile(cache: TileCache, req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (!url.pathname.startsWith(TILE_PATH)) return false;
  const text = { "content-type": "text/plain; charset=utf-8" };
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { ...text, allow: "GET, HEAD" }).end("method not allowed");
    return true;
  }
  const t = parseTile(url.pathname, url.searchParams);
  if (t === null) {
    res.writeHead(404, text).end("not found");
    return true;
  }
  if (typeof t === "string") {
    res.writeHead(400, text).end(t);
    return true;
  }
  const body = cache.get(t);
  res.writeHead(200, {
    "content-type": "image/svg+xml",
    "content-length": body.length,
    // The parks do not change while the server runs; a day keeps a walk's tiles without asking again.
    "cache-control": "public, max-age=86400",
    "x-content-type-options": "nosniff",
  });
  if (req.method === "HEAD") res.end();
  else res.end(body);
  return true;
}
