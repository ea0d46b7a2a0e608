// A piece of a line draws what a Leaflet polyline of the same points draws: the same parts after clipping
// to the renderer's box and the same points left by the simplification.
import L from "leaflet";
import { describe, expect, it } from "vitest";
import { drawnParts } from "./line_piece";

/** The parts Leaflet's own polyline keeps for drawing, flattened as the piece keeps them. */
function polylineParts(points: L.Point[], box: L.Bounds): { xy: number[]; ends: number[] } {
  const line = {
    _rings: [points.map((p) => p.clone())],
    _pxBounds: L.bounds(points),
    _renderer: { _bounds: box },
    _parts: [] as L.Point[][],
    options: { smoothFactor: 1, noClip: false },
  };
  const proto = L.Polyline.prototype as unknown as Record<"_clipPoints" | "_simplifyPoints", () => void>;
  proto._clipPoints.call(line);
  proto._simplifyPoints.call(line);
  const xy: number[] = [];
  const ends: number[] = [];
  for (const part of line._parts) {
    for (const p of part) xy.push(p.x, p.y);
    ends.push(xy.length / 2);
  }
  return { xy, ends };
}

/** A walk of whole pixels from [start], each step drawn from a fixed sequence. */
function walk(n: number, start: [number, number], step: number, seed: number): L.Point[] {
  let s = seed;
  const next = () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 2 * step;
  let [x, y] = start;
  const out: L.Point[] = [];
  for (let i = 0; i < n; i++) {
    out.push(L.point(Math.round(x), Math.round(y)));
    x += next();
    y += next();
  }
  return out;
}

const box = L.bounds([0, 0], [400, 300]);
const pts = (...xy: [number, number][]) => xy.map(([x, y]) => L.point(x, y));

describe("the parts a piece of a line draws", () => {
  it.each([
    ["inside the box", pts([10, 10], [50, 40], [90, 12], [200, 250])],
    ["leaving the box and coming back", pts([350, 50], [450, 80], [500, 150], [380, 200], [300, 220])],
    ["leaving it for good", pts([100, 100], [200, 150], [600, 150], [700, 400])],
    ["cutting a corner from outside", pts([-50, 100], [100, -50])],
    ["steps under a pixel, simplified", pts([10, 10], [10, 11], [11, 11], [12, 12], [40, 12], [41, 13])],
    ["a single point", pts([20, 20])],
    ["a long walk in and out of the box", walk(65, [380, 150], 40, 7)],
    ["a walk of short steps", walk(65, [200, 150], 3, 11)],
  ])("%s: as Leaflet's polyline", (_name, points) => {
    const mine = drawnParts(points, L.bounds(points), box);
    const theirs = polylineParts(points, box);
    expect({ xy: [...mine.xy], ends: mine.ends }).toEqual(theirs);
  });

  it("draws nothing of a piece whose box misses the renderer's", () => {
    const points = pts([500, 500], [600, 520]);
    expect(drawnParts(points, L.bounds(points), box).ends).toEqual([]);
    expect(polylineParts(points, box).ends).toEqual([]);
  });
});
