// The parks' map tiles: what a tile shows where (read from the drawn SVG at single pixels, as a browser
// would paint it), that every seeded route, check point and check-in place lies on a path or a place of
// the map, and how the route answers good and bad tile addresses.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GATE, offset, type LngLat } from "./fixtures/common";
import { seedActivities } from "./fixtures/activity";
import { seedGuide, seedTasks } from "./fixtures/place";
import { seedDynamics, seedTraces } from "./fixtures/trace";
import { startDevServer, type DevServer } from "./index";
import { TileCache, TileRenderer, type TileStyle } from "./tiles";

/**
 * Shared by the tests below, so a tile drawn for one point is at hand when the next point falls on
 * the same tile. The eviction test makes its own small cache, because it needs a known limit and
 * an empty start.
 */
const renderer = new TileRenderer();
const cache = new TileCache(renderer);

/** The tile and the pixel in it where `p` lies at zoom `z`, projected as the app's map projects BD-09. */
function locate(p: LngLat, z: number): { x: number; y: number; px: number; py: number } {
  // Web Mercator: the world is a square of 256 * 2^z pixels with y growing southwards from the
  // top. At zoom 1, longitude 0 and latitude 0 give wx = wy = 256, hence tile 1/1 and pixel 0/0.
  // The pixel keeps its fraction, which the geometry tests below accept.
  const lat = (p.latitude * Math.PI) / 180;
  const wx = ((p.longitude + 180) / 360) * 256 * 2 ** z;
  const wy = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 256 * 2 ** z;
  return { x: Math.floor(wx / 256), y: Math.floor(wy / 256), px: wx % 256, py: wy % 256 };
}

/**
 * The members carry no tag: colourAt tells them apart by the presence of `rings` or `lines`, and
 * takes what is left as a circle.
 */
type Shape =
  | { fill: string; rings: [number, number][][] }
  | { stroke: string; width: number; lines: [number, number][][] }
  | { fill: string; cx: number; cy: number; r: number };

/** The shapes of a tile's SVG in paint order: filled paths, stroked paths and circles (text left out). */
function shapesOf(svg: string): Shape[] {
  const shapes: Shape[] = [];
  // The space before the name makes it match whole attributes only; without it, asking for `width`
  // could hit `stroke-width`.
  const attr = (el: string, name: string) => new RegExp(` ${name}="([^"]*)"`).exec(el)?.[1];
  // Matches come in document order, which is SVG's paint order, and colourAt depends on that.
  for (const [el] of svg.matchAll(/<(rect|path|circle)\b[^>]*>/g)) {
    // Reads absolute M and L commands with an optional closing Z: "M0 0L10 0L10 10Z" becomes one
    // list, [0,0], [10,0], [10,10]. Any other command, such as a curve, would turn into NaN
    // coordinates.
    const subpaths = (d: string) =>
      d
        .split("M")
        .filter(Boolean)
        .map((sp) =>
          sp
            .replace(/Z$/, "")
            .split("L")
            .map((xy) => xy.trim().split(" ").map(Number) as [number, number]),
        );
    // A rect is taken to cover the whole tile; its own position and size are not read.
    if (el.startsWith("<rect")) {
      shapes.push({
        fill: attr(el, "fill")!,
        rings: [
          [
            [0, 0],
            [256, 0],
            [256, 256],
            [0, 256],
          ],
        ],
      });
    } else if (el.startsWith("<circle")) {
      const n = (k: string) => Number(attr(el, k));
      shapes.push({ fill: attr(el, "fill")!, cx: n("cx"), cy: n("cy"), r: n("r") });
    } else if (attr(el, "fill") === "none") {
      shapes.push({
        stroke: attr(el, "stroke")!,
        width: Number(attr(el, "stroke-width")),
        lines: subpaths(attr(el, "d")!),
      });
    } else {
      shapes.push({ fill: attr(el, "fill")!, rings: subpaths(attr(el, "d")!) });
    }
  }
  return shapes;
}

/**
 * Even-odd test: counts the edges crossed by a ray running from the point towards larger x, an odd
 * count meaning inside. `j` starts at the last point, so the ring closes without repeating its
 * first one.
 */
function inside(ring: [number, number][], x: number, y: number): boolean {
  let odd = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // An edge counts only when its ends lie on different sides of y, so horizontal edges drop out
    // before the division by yj - yi could be by zero, and a corner shared by two edges is not
    // counted twice.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

function distanceToSegment(
  x: number,
  y: number,
  [ax, ay]: [number, number],
  [bx, by]: [number, number],
): number {
  const dx = bx - ax;
  const dy = by - ay;
  // `t` is the nearest point's place along the segment, clamped to its ends; a segment of no
  // length takes 0 instead of dividing 0 by 0. For (13,4) against (0,0)-(10,0), t is cut from 1.3
  // to 1 and the distance is 5.
  const t = dx || dy ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy))) : 0;
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** The colour the tile paints at one pixel: the last shape that covers it. */
function colourAt(svg: string, x: number, y: number): string {
  let colour = "";
  for (const s of shapesOf(svg)) {
    if ("rings" in s) {
      if (s.rings.some((r) => inside(r, x, y))) colour = s.fill;
    } else if ("lines" in s) {
      // Half the stroke width on either side counts as painted, and also around the ends, as with
      // round caps. `i > 0` skips the first point, which has no segment leading to it.
      const near = s.lines.some((l) =>
        l.some((p, i) => i > 0 && distanceToSegment(x, y, l[i - 1], p) <= s.width / 2),
      );
      if (near) colour = s.stroke;
    } else if (Math.hypot(x - s.cx, y - s.cy) <= s.r) colour = s.fill;
  }
  return colour;
}

const tileAt = (p: LngLat, z: number, style: TileStyle) => {
  const t = locate(p, z);
  return { ...t, svg: cache.get({ z, x: t.x, y: t.y, style }).toString() };
};
const colourOf = (p: LngLat, z: number, style: TileStyle) => {
  const t = tileAt(p, z, style);
  return colourAt(t.svg, t.px, t.py);
};

describe.each(["dark", "light"] as const)("the %s tiles", (style) => {
  const c = renderer.palette(style);
  // Offsets count east, then north, from the gate: the island is sampled at 250 east, the water on
  // either side of it at 575 and 60. The last entry is a palette key, and `as const` keeps it
  // literal so that c[kind] type-checks.
  it.each([
    ["the lake, east of its island", offset(GATE, 575, 560), 16, "water"],
    ["the lake, west of its island", offset(GATE, 60, 420), 17, "water"],
    ["the gate", GATE, 18, "road"],
    ["the first check point of the morning run", offset(GATE, 320, 96), 19, "road"],
    ["the lake's island", offset(GATE, 250, 480), 17, "island"],
    ["the mountain's woods", offset(GATE, -900, 1200), 15, "woods"],
    ["the lawn north of the lake", offset(GATE, 600, 1100), 16, "lawn"],
  ] as const)("show %s in its colour", (_name, p, z, kind) => {
    expect(colourOf(p, z, style)).toBe(c[kind]);
  });

  it("are only land far from the parks, and where the parks' edge is out of reach", () => {
    for (const [p, z] of [
      [offset(GATE, 20_000, -15_000), 12],
      [offset(GATE, 3_000, 0), 15],
      [offset(GATE, 0, -2_500), 21],
    ] as const) {
      // Comparing the whole list proves that nothing is painted over the land, not just at the
      // sampled pixel. Labels would go unnoticed here, since shapesOf leaves text out.
      const shapes = shapesOf(tileAt(p, z, style).svg);
      expect(shapes).toEqual([
        {
          fill: c.land,
          rings: [
            [
              [0, 0],
              [256, 0],
              [256, 256],
              [0, 256],
            ],
          ],
        },
      ]);
    }
  });

  it("label the parks and the lake in Chinese", () => {
    const texts = (p: LngLat, z: number) =>
      [...tileAt(p, z, style).svg.matchAll(/<text[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(texts(offset(GATE, 560, 1200), 14)).toContain("云栖湖景区");
    expect(texts(offset(GATE, -640, 1000), 14)).toContain("青岚山公园");
    expect(texts(offset(GATE, 575, 640), 16)).toContain("云栖湖");
  });
});

it("the dark look is the dark map style's colours", async () => {
  const { readFile } = await import("node:fs/promises");
  // The path is relative to the working directory, so the tests have to run from the project root.
  const sty = JSON.parse(await readFile("assets/style/android-7.5.3.sty", "utf8")) as Record<string, string>;
  expect(renderer.palette("dark")).toMatchObject({
    land: sty.background,
    road: sty.road,
    water: sty.water,
    lawn: sty.green,
    label: sty.label,
  });
  expect(renderer.palette("light").water).not.toBe(sty.water);
});

it("every seeded route, check point, check-in place and guide place lies on a path or a place", () => {
  const origin = "http://127.0.0.1:8080";
  // seedTraces wants a source of ids; a plain counter will do, as nothing here looks at them.
  let id = 1;
  // Everything is flattened to a label and its points, the label serving only the failure message.
  // Tasks and guide places become routes of a single point.
  const routes: [string, LngLat[]][] = [
    ...seedActivities(origin).flatMap((a): [string, LngLat[]][] => [
      [a.detail.info!.title, a.detail.points.map((p) => p.location!)],
      [`${a.detail.info!.title}: check points`, a.detail.clockPoints.map((p) => p.location!)],
    ]),
    ...seedDynamics(origin).map((d): [string, LngLat[]] => [d.info.title, d.points.map((p) => p.location!)]),
    ...seedTraces(origin, () => id++).map((t): [string, LngLat[]] => [
      t.info.code,
      t.points.map((p) => p.location!),
    ]),
    ...seedTasks(origin).tasks.map((t): [string, LngLat[]] => [t.title, [t.location!]]),
    ...seedGuide(origin).projects.map((p): [string, LngLat[]] => [p.info.title, [p.info.location!]]),
  ];
  const c = renderer.palette("light");
  // Misses are collected rather than asserted one by one, so a failing run lists them all with
  // their colours.
  const off: string[] = [];
  for (const [name, points] of routes) {
    for (const p of points) {
      const colour = colourOf(p, 18, "light");
      // A path is its line and the edge drawn along it; a place is its paved round or square.
      if (![c.road, c.casing, c.plaza].includes(colour))
        off.push(`${name} at ${p.latitude}, ${p.longitude}: ${colour}`);
    }
  }
  expect(off).toEqual([]);
  // Guards against a pass by default: with empty seeds there would be nothing to miss.
  expect(routes.length).toBeGreaterThan(60);
});

describe("the tile route", () => {
  let s: DevServer;
  beforeAll(async () => {
    s = await startDevServer();
  });
  afterAll(() => s.close());
  // Reads `s` when called, not when defined, because beforeAll has not yet assigned it while the
  // tests are being collected. `gate` needs no server, so the table of bad addresses can use it at
  // that stage.
  const get = (path: string, init?: RequestInit) => fetch(s.httpUrl + path, init);
  const gate = locate(GATE, 17);

  it("serves a drawn tile as SVG with a cache header, the same bytes again from memory", async () => {
    const path = `/tiles/17/${gate.x}/${gate.y}.svg?style=dark`;
    const first = await get(path);
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("image/svg+xml");
    expect(first.headers.get("cache-control")).toBe("public, max-age=86400");
    const body = await first.text();
    expect(body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(await (await get(path)).text()).toBe(body);
    // The same address in the other style must not get the dark tile just kept in memory, so the
    // style has to count in telling tiles apart.
    const light = await (await get(`/tiles/17/${gate.x}/${gate.y}.svg?style=light`)).text();
    expect(light).not.toBe(body);
    const head = await get(path, { method: "HEAD" });
    expect([head.status, await head.text()]).toEqual([200, ""]);
  });

  // At zoom 17 tile numbers run from 0 to 2^17 - 1 = 131071, so 2 ** 17 is the first one past the
  // grid. Bad values in a tile address get 400, while another file extension is no tile address at
  // all and gets 404.
  it.each([
    ["a zoom beyond 21", "/tiles/22/0/0.svg", 400],
    ["a zoom below 12", "/tiles/11/0/0.svg", 400],
    ["a negative tile number", `/tiles/17/-1/${gate.y}.svg`, 400],
    ["a tile number past the grid", `/tiles/17/${2 ** 17}/${gate.y}.svg`, 400],
    ["a huge tile number", `/tiles/17/${gate.x}/99999999999999999999.svg`, 400],
    ["a number that is not whole", `/tiles/17/${gate.x}.5/${gate.y}.svg`, 400],
    ["an unknown look", `/tiles/17/${gate.x}/${gate.y}.svg?style=sepia`, 400],
    ["another picture type", `/tiles/17/${gate.x}/${gate.y}.png`, 404],
  ])("refuses %s", async (_name, path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toMatch(/^text\/plain/);
  });

  it("answers only GET and HEAD", async () => {
    const res = await get(`/tiles/17/${gate.x}/${gate.y}.svg`, { method: "POST" });
    expect([res.status, res.headers.get("allow")]).toEqual([405, "GET, HEAD"]);
  });
});

// With room for two, reading t(0) again makes t(1) the one used longest ago, so t(-1) pushes out
// t(1) and `a` is still held. Dropping by order of insertion would have pushed out t(0) instead.
it("keeps at most its limit of tiles, dropping the one used longest ago", () => {
  const small = new TileCache(renderer, 2);
  const g = locate(GATE, 16);
  const t = (dx: number) => ({ z: 16, x: g.x + dx, y: g.y, style: "light" as const });
  const a = small.get(t(0));
  small.get(t(1));
  expect(small.get(t(0))).toBe(a);
  small.get(t(-1));
  expect(small.size).toBe(2);
  expect(small.get(t(0))).toBe(a);
});
