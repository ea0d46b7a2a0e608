/*
 * Checks the arithmetic that places a route or a point in the part of a map left uncovered by the
 * top buttons and the sheet. Covers, reaches and view sizes go in as logical pixels, while the
 * expected insets are physical ones, hence the factor of the ratio in the tables. The first group
 * follows the insets from ample room to almost none, then feeds them with a route's box into the
 * zoom calculation that decides between the open and the peeking sheet. The second group checks
 * the shifted map centre by converting its latitude difference back into pixels.
 */
import { describe, expect, it } from "vitest";
import {
  centreAbove,
  fitZoom,
  kLegibleZoom,
  kPinMarkerReach,
  kRoundMarkerReach,
  routeFitInsets,
} from "./map_fit";

describe("route fit insets", () => {
  // In the last row the parts add up to 592 px against 552 of room, so 40 must go: 16 from the two
  // margins and 24 from the top row, which keeps 36. The top inset is then 36 + 64 = 100.
  it.each([
    {
      case: "a tall phone: the buttons' row and the sheet, each with the markers' reach and 8 px to spare",
      view: { width: 390, height: 844, ratio: 3 },
      cover: { top: 60, bottom: 400 },
      reach: kRoundMarkerReach,
      insets: { left: 76 * 3, top: (60 + 32 + 8) * 3, right: 76 * 3, bottom: (400 + 32 + 8) * 3 },
    },
    {
      case: "pins reach up by their height",
      view: { width: 390, height: 844, ratio: 2 },
      cover: { top: 60, bottom: 390 },
      reach: kPinMarkerReach,
      insets: { left: 152, top: (60 + 64 + 8) * 2, right: 152, bottom: (390 + 32 + 8) * 2 },
    },
    {
      case: "a short screen: the margins give way first",
      view: { width: 320, height: 568, ratio: 1 },
      cover: { top: 60, bottom: 380 },
      reach: kPinMarkerReach,
      // 60 + 64 + 380 + 32 = 536 of the 552 px that leave the route 16: 8 px of margin each side.
      insets: { left: 76, top: 60 + 64 + 8, right: 76, bottom: 380 + 32 + 8 },
    },
    {
      case: "shorter: then the top row (the route may pass beside its buttons), the sheet stays clear",
      view: { width: 320, height: 568, ratio: 1 },
      cover: { top: 60, bottom: 420 },
      reach: kPinMarkerReach,
      insets: { left: 76, top: 552 - 420 - 32, right: 76, bottom: 420 + 32 },
    },
  ])("$case", ({ view, cover, reach, insets }) => {
    expect(routeFitInsets(view, cover, reach)).toEqual(insets);
  });

  it("then the markers' reach below their points and above them, and last the sheet", () => {
    const view = { width: 320, height: 568, ratio: 1 };
    // 64 + 477 + 32 = 573 of 552: 21 px of the 32 below the points go.
    expect(routeFitInsets(view, { top: 60, bottom: 477 }, kPinMarkerReach)).toMatchObject({
      top: 64,
      bottom: 477 + 11,
    });
    // Here the parts need 572 px and the room is 284. Margins, top row and both reaches free only
    // 172 of the 288 in excess, so the sheet's 400 shrinks to 284. The sides are capped as well,
    // at (100 - 16) / 2 = 42 px.
    const i = routeFitInsets(
      { width: 100, height: 300, ratio: 2 },
      { top: 60, bottom: 400 },
      kPinMarkerReach,
    );
    expect(i).toEqual({ left: 84, top: 0, right: 84, bottom: (300 - 16) * 2 });
  });

  // A loop of some 700 × 850 m and a walk of 200 m to the north, by the park's gate.
  const loop = {
    southwest: { latitude: 30.2461, longitude: 120.1337 },
    northeast: { latitude: 30.2537, longitude: 120.141 },
  };
  // Both corners share a longitude, so the width sets no limit and the zoom follows from the
  // height alone.
  const walk = {
    southwest: { latitude: 30.2461, longitude: 120.1352 },
    northeast: { latitude: 30.2479, longitude: 120.1352 },
  };
  it.each([
    {
      case: "a loop above an open sheet that leaves a small phone a strip is fitted above the peeking sheet",
      view: { width: 320, height: 568, ratio: 2 },
      reach: kPinMarkerReach,
      route: loop,
      // 568 - 60 - 380 - 96 - 16 leaves 16 px, zoom 11.6; above the peeking sheet the loop has 204.
      insets: { left: 152, top: (60 + 64 + 8) * 2, right: 152, bottom: (192 + 32 + 8) * 2 },
    },
    {
      case: "a short walk stays legible in the strip and is fitted above the open sheet",
      view: { width: 320, height: 568, ratio: 2 },
      reach: kRoundMarkerReach,
      route: walk,
      insets: { left: 152, top: (60 + 32 + 8) * 2, right: 152, bottom: (380 + 32 + 8) * 2 },
    },
    {
      case: "on a tall phone the loop keeps the open sheet",
      view: { width: 390, height: 844, ratio: 3 },
      reach: kPinMarkerReach,
      route: loop,
      insets: { left: 228, top: (60 + 64 + 8) * 3, right: 228, bottom: (380 + 32 + 8) * 3 },
    },
  ])("$case", ({ view, reach, route, insets }) => {
    // The peek height only counts because a route is passed and 192 is less than 380.
    const fit = routeFitInsets(view, { top: 60, bottom: 380, peek: 192 }, reach, route);
    expect(fit).toEqual(insets);
    // The insets function doesn't test the zoom again after falling back to the peeking sheet, so
    // this confirms that the fallback is legible too.
    expect(fitZoom(route, view, fit)).toBeGreaterThanOrEqual(kLegibleZoom);
  });

  it("computes the zoom that fits a box inside the insets", () => {
    // 1/256 of the world's width at the equator, 256 px free across: zoom 8.
    const box = {
      southwest: { latitude: 0, longitude: 0 },
      northeast: { latitude: 0, longitude: 360 / 256 },
    };
    // The insets are physical, so 200 of them at ratio 2 take 100 logical pixels off 356 and leave
    // 256.
    const view = { width: 356, height: 600, ratio: 2 };
    expect(fitZoom(box, view, { left: 100, top: 0, right: 100, bottom: 0 })).toBeCloseTo(8, 9);
    // The loop in the strip the open sheet leaves a small phone: below the own tiles' lowest zoom, 12.
    const strip = routeFitInsets(
      { width: 320, height: 568, ratio: 1 },
      { top: 60, bottom: 380 },
      kPinMarkerReach,
    );
    // Without a route or a peek height the insets stay with the open sheet, whatever the zoom.
    expect(fitZoom(loop, { width: 320, height: 568, ratio: 1 }, strip)).toBeLessThan(12);
  });
});

describe("centre above the sheet", () => {
  it("puts the point in the middle of the uncovered band, 1 px a degree-fraction at the zoom", () => {
    const at = { latitude: 30.25, longitude: 120.14 };
    // Covered 60 px at the top and 380 at the bottom: the band's middle is 160 px above the map's.
    const c = centreAbove(at, 18, { top: 60, bottom: 380 });
    // Degrees of latitude per pixel shrink with the cosine of the latitude in Web Mercator.
    const perPixel = (360 / (256 * 2 ** 18)) * Math.cos((30.25 * Math.PI) / 180);
    expect(c.longitude).toBe(at.longitude);
    // The centre lies south of the point, so the difference is positive: (380 - 60) / 2 = 160.
    expect((at.latitude - c.latitude) / perPixel).toBeCloseTo(160, 6);
    // Equal covers cancel out to a shift of zero, which returns the point's coordinates exactly.
    expect(centreAbove(at, 18, { top: 100, bottom: 100 })).toEqual(at);
  });
});
