// Where the map puts the app's marker pictures: a round picture (a trace's start and end, a footprint)
// stands for the point at its centre, a pin for the point at its tip. Added as the pages add them.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { MarkerOptions } from "../src/platform/map/map";
import { openSession, type AppSession } from "./driver";
import { startHarness, type HarnessServer } from "./platform_harness/server";

/**
 * Parameters typed `never[]` let a function of any signature fit the record; the price is that the
 * caller has to cast its argument to `never`.
 */
type H = Window & { harness: Record<string, (...a: never[]) => unknown> };
/**
 * Both parts must be in the same pixel coordinates, since the test subtracts one from the other
 * directly.
 */
type Placed = {
  point: { x: number; y: number };
  box: { x: number; y: number; width: number; height: number };
};

let server: HarnessServer;
let s: AppSession;

// The page is opened only once the harness server has a URL, and the ready mark is awaited because
// the tests call `window.harness` straight away.
beforeAll(async () => {
  server = await startHarness();
  s = await openSession({ geolocation: { latitude: 30.2741, longitude: 120.1551, accuracy: 12 } });
  await s.page.goto(server.url);
  await s.page.waitForSelector("body[data-ready='1']");
});
// The optional calls cover a setup that failed before assigning either variable.
afterAll(async () => {
  await s?.close();
  await server?.close();
});

const position = { latitude: 30.251, longitude: 120.151 };
const image = (name: string) => `assets/image/${name}.png`;

// Rows without `size` or `anchor` check what the map picks for that icon by itself.
it.each([
  { name: "the start marker of a walk", o: { icon: image("ic_marker_start") }, mark: "centre" },
  { name: "the end marker of a walk", o: { icon: image("ic_marker_end") }, mark: "centre" },
  { name: "a footprint on the walking page", o: { icon: image("ic_marker_footer") }, mark: "centre" },
  {
    name: "a footprint of a trace profile, at 32 × 32",
    o: { icon: image("ic_marker_footer"), size: { width: 32, height: 32 } },
    mark: "centre",
  },
  { name: "a check point", o: { icon: image("ic_marker_pink") }, mark: "tip" },
  {
    name: "a check-in place",
    o: { icon: image("ic_marker_checkin"), anchor: { x: 0.5, y: 1 } },
    mark: "tip",
  },
  { name: "a park location", o: { icon: image("ic_marker_default") }, mark: "tip" },
] as { name: string; o: Omit<MarkerOptions, "position">; mark: "centre" | "tip" }[])(
  "$name marks its point with its $mark",
  async ({ o, mark }) => {
    // The callback runs in the browser and cannot see this file's variables, so the options travel
    // as an argument.
    const { point, box } = (await s.page.evaluate(
      (opts) => (window as unknown as H).harness.markerBox(opts as never),
      { ...o, position },
    )) as Placed;
    expect(box.width).toBeGreaterThan(10);
    // A 32 × 32 box at (100, 200) gives (116, 216) for the centre and (116, 232) for the tip.
    const anchor = {
      x: box.x + box.width / 2,
      y: mark === "centre" ? box.y + box.height / 2 : box.y + box.height,
    };
    // Leaflet places markers on whole CSS pixels.
    expect(Math.abs(anchor.x - point.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(anchor.y - point.y)).toBeLessThanOrEqual(1.5);
  },
);
