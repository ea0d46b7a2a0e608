/*
 * Checks how walk points in physical pixels are fitted into a square of logical pixels. The table
 * covers scales and placed points, including walks with no width or no height; the later tests
 * cover curve segments, marker squares and an empty walk. Every case uses side 400 and ratio 2, so
 * input distances are halved before they are scaled.
 */
import { describe, expect, it } from "vitest";
import { trackGeometry } from "./track_geometry";

describe("track geometry in a 400 square at ratio 2", () => {
  // inner rectangle: x 64..336 (272 wide), y 56..344 (288 high)
  it.each([
    {
      name: "a diagonal walk fills the inner rectangle",
      points: [
        { x: 100, y: 100 },
        { x: 300, y: 500 },
      ],
      sx: 272 / 100,
      sy: 288 / 200,
      offsets: [
        { x: 64, y: 56 },
        { x: 336, y: 344 },
      ],
    },
    {
      name: "a tall thin walk stretches to full width too",
      points: [
        { x: 0, y: 0 },
        { x: 2, y: 1000 },
        { x: 1, y: 400 },
      ],
      sx: 272 / 1,
      sy: 288 / 500,
      offsets: [
        { x: 64, y: 56 },
        { x: 336, y: 344 },
        { x: 200, y: 56 + 200 * (288 / 500) },
      ],
    },
    {
      name: "one point sits in the middle",
      points: [{ x: 50, y: 70 }],
      sx: null,
      sy: null,
      offsets: [{ x: 200, y: 200 }],
    },
    {
      name: "a vertical walk is centred horizontally",
      points: [
        { x: 80, y: 0 },
        { x: 80, y: 200 },
      ],
      sx: null,
      sy: 288 / 100,
      offsets: [
        { x: 200, y: 56 },
        { x: 200, y: 344 },
      ],
    },
    {
      name: "a horizontal walk is centred vertically",
      points: [
        { x: 0, y: 9 },
        { x: 400, y: 9 },
      ],
      sx: 272 / 200,
      sy: null,
      offsets: [
        { x: 64, y: 200 },
        { x: 336, y: 200 },
      ],
    },
  ])("$name", ({ points, sx, sy, offsets }) => {
    // Each axis is stretched on its own. In the tall walk, x = 1 is 0.5 logical pixels from the
    // left edge, and 64 + 0.5 × 272 gives 200.
    const g = trackGeometry(points, 400, 2);
    // A null scale marks an axis on which the points have no extent; their offsets then sit at
    // 200, the middle of the square.
    if (sx !== null) expect(g.sx).toBeCloseTo(sx, 9);
    else expect(g.sx).toBeNull();
    if (sy !== null) expect(g.sy).toBeCloseTo(sy, 9);
    else expect(g.sy).toBeNull();
    g.offsets.forEach((o, i) => {
      expect(o.x).toBeCloseTo(offsets[i].x, 9);
      expect(o.y).toBeCloseTo(offsets[i].y, 9);
      // Guards against a division by a zero extent, which would give NaN or Infinity.
      expect(Number.isFinite(o.x) && Number.isFinite(o.y)).toBe(true);
    });
  });

  it("follows walking order, with control points at the middle x of each pair", () => {
    const g = trackGeometry(
      [
        { x: 200, y: 0 },
        { x: 0, y: 200 },
        { x: 400, y: 400 },
      ],
      400,
      2,
    );
    expect(g.offsets.map((o) => [o.x, o.y])).toEqual([
      [200, 56],
      [64, 200],
      [336, 344],
    ]);
    // Each control point keeps the y of its own end of the pair. For the first pair the shared x
    // is (200 + 64) / 2 = 132.
    expect(g.segments).toEqual([
      { c1: { x: 132, y: 56 }, c2: { x: 132, y: 200 }, end: { x: 64, y: 200 } },
      { c1: { x: 200, y: 200 }, c2: { x: 200, y: 344 }, end: { x: 336, y: 344 } },
    ]);
  });

  it("puts 64 px marker squares on the first and last point", () => {
    const g = trackGeometry(
      [
        { x: 0, y: 0 },
        { x: 200, y: 200 },
      ],
      400,
      2,
    );
    // The squares are centred on their points, half of 64 back on both axes: 64 - 32 = 32 and 56 -
    // 32 = 24.
    expect(g.startRect).toEqual({ left: 32, top: 24, width: 64, height: 64 });
    expect(g.endRect).toEqual({ left: 304, top: 312, width: 64, height: 64 });
  });

  it("draws nothing without points", () => {
    expect(trackGeometry([], 400, 2)).toMatchObject({
      offsets: [],
      segments: [],
      startRect: null,
      endRect: null,
    });
  });
});
