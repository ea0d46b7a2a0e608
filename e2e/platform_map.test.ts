/*
 * Drives a real browser page through its map, location, element capture, wake lock and link
 * opening, and checks what each call gives back. One server and one session are set up before the
 * cases, and the page is loaded once, so page state and granted permissions carry over from case
 * to case. Each call runs inside the page through window.harness, and only serialisable values
 * cross back. Pictures are therefore judged by the sizes, pixel counts and colour samples the page
 * reports.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { wgs84ToBd09 } from "../src/platform/location/coord";
import { openSession, type AppSession } from "./driver";
import { startHarness, type HarnessServer } from "./platform_harness/server";

/**
 * The parameters are typed never, so one record type covers functions of different signatures; the
 * price is an "as never" cast on each argument and a cast on each result.
 */
type H = Window & { harness: Record<string, (...a: never[]) => unknown> };

let server: HarnessServer;
let s: AppSession;
/**
 * The session reports this position to the page; the location case expects its accuracy back as a
 * radius of 12.
 */
const geo = { latitude: 30.2741, longitude: 120.1551, accuracy: 12 };

beforeAll(async () => {
  server = await startHarness();
  s = await openSession({ geolocation: geo });
  await s.page.goto(server.url);
  // The cases call window.harness directly, so none may run before the page marks itself ready.
  await s.page.waitForSelector("body[data-ready='1']");
});
// Either variable is still unset when beforeAll failed part way, hence the optional calls. The
// browser goes first, while its server is still up.
afterAll(async () => {
  await s?.close();
  await server?.close();
});

/**
 * A zigzag going north: 19 steps of 0.0005 make 0.0095 degrees of latitude, against at most 0.002
 * of longitude. It is much taller than wide, so height is what limits the fit.
 */
const line = Array.from({ length: 20 }, (_, i) => ({
  latitude: 30.25 + i * 5e-4,
  longitude: 120.15 + (i % 5) * 5e-4,
}));

it("draws, fits, converts, reports a marker tap with its data and snapshots a non-empty PNG", async () => {
  const { page } = s;
  expect(await page.evaluate(() => (window as unknown as H).harness.openMap())).toBe(true);
  const inset = 80; // physical pixels, as the pages give them
  // The function runs in the browser and cannot see the test's variables, so the points and the
  // inset travel as one tuple argument.
  const fit = (await page.evaluate(
    ([pts, px]) => (window as unknown as H).harness.drawOnMap(pts as never, px as never),
    [line, inset] as const,
  )) as {
    zoom: number;
    dpr: number;
  };
  expect(fit.zoom).toBeGreaterThan(14);

  // The fitted line fills the view inside its insets (physical pixels) on one axis, and stays inside on both.
  const w = 360 * fit.dpr;
  const h = 480 * fit.dpr;
  const sps = (await page.evaluate(
    (pts) => pts.map((q) => (window as unknown as H).harness.toScreen(q as never)),
    line,
  )) as {
    x: number;
    y: number;
  }[];
  const xs = sps.map((p) => p.x);
  const ys = sps.map((p) => p.y);
  // Left, top, right, bottom of the line's screen points, in physical pixels.
  const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  // Leaflet lays out in whole CSS pixels: up to one of them (dpr physical pixels) either way.
  const tol = fit.dpr;
  expect(box[0]).toBeGreaterThanOrEqual(inset - tol);
  expect(box[1]).toBeGreaterThanOrEqual(inset - tol);
  expect(box[2]).toBeLessThanOrEqual(w - inset + tol);
  expect(box[3]).toBeLessThanOrEqual(h - inset + tol);
  // Both edges of an axis must lie close to their insets. At a dpr of 2 the view is 720 wide, so
  // left must be within 4 of 80 and right within 4 of 640.
  const fillsX = Math.abs(box[0] - inset) < 2 * tol && Math.abs(box[2] - (w - inset)) < 2 * tol;
  const fillsY = Math.abs(box[1] - inset) < 2 * tol && Math.abs(box[3] - (h - inset)) < 2 * tol;
  expect(fillsX || fillsY).toBe(true);

  // Tap the start marker where the map says it is (its bottom centre sits on the point).
  const start = (await page.evaluate(
    (q) => (window as unknown as H).harness.toScreen(q as never),
    line[0],
  )) as { x: number; y: number };
  const view = (await page.locator("#map").boundingBox())!;
  // toScreen answers in physical pixels relative to the map, while the touchscreen takes CSS
  // pixels of the page: hence the division by dpr and the added map offset. The 12 pixels up move
  // the tap from the point onto the marker's image.
  await page.touchscreen.tap(view.x + start.x / fit.dpr, view.y + start.y / fit.dpr - 12);
  // The tap may be reported a little after the touch call resolves, so the list is polled.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as H).harness.taps()))
    .toEqual([expect.objectContaining({ data: { kind: "start", id: 7 } })]);

  const snap = (await page.evaluate(() => (window as unknown as H).harness.snapshot())) as {
    length: number;
    width: number;
    height: number;
    painted: number;
    red: number;
    green: number;
    sig: number[];
  };
  expect(snap.sig).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect([snap.width, snap.height]).toEqual([w, h]);
  expect(snap.red).toBeGreaterThan(100); // the polyline
  expect(snap.painted).toBeGreaterThan(snap.red); // circle and marker images as well

  // A share-card square below a 76 px bar, in logical pixels; the picture comes at the pixel ratio.
  const side = 360 - 16 / fit.dpr;
  const square = { x: 0, y: 76, width: side, height: side };
  const part = (await page.evaluate(
    (r) => (window as unknown as H).harness.snapshot(r as never),
    square,
  )) as typeof snap;
  // The side times dpr is 360 * dpr - 16, a whole number of pixels: at a dpr of 2, 352 logical
  // pixels give 704, which is 720 - 16.
  expect([part.width, part.height]).toEqual([w - 16, w - 16]);
  expect(part.red).toBeGreaterThan(100);

  // Removing the markers leaves the line and the circle drawn.
  await page.evaluate(() => (window as unknown as H).harness.removeMarkers());
  const bare = (await page.evaluate(() => (window as unknown as H).harness.snapshot())) as typeof snap;
  expect(bare.red).toBeGreaterThan(snap.red * 0.8); // the end marker image had some red too
  // Without this check, the zero below would also pass if the start marker had never been drawn.
  expect(snap.green).toBeGreaterThan(20); // the start marker's picture
  expect(bare.green).toBe(0);
});

it("draws a line grown by appends, each followed by a centring and a fit, as the same line drawn at once, no step left out", async () => {
  // Two laps of a wavy loop: several pieces of the line, crossing one another.
  const loop = Array.from({ length: 300 }, (_, i) => {
    const t = (i / 150) * 2 * Math.PI;
    // The radius swings between 0.0032 and 0.0048 degrees in five waves a lap. From point 150 on
    // the waves are shifted by one radian, so the second lap crosses the first instead of
    // retracing it.
    const r = 0.004 * (1 + 0.2 * Math.sin(5 * t + (i >= 150 ? 1 : 0)));
    return { latitude: 30.25 + r * Math.sin(t), longitude: 120.15 + r * Math.cos(t) };
  });
  const r = (await s.page.evaluate(
    ([pts]) => (window as unknown as H).harness.lineGrownByAppends(pts as never, 3 as never),
    [loop] as const,
  )) as {
    red: number;
    differ: number;
    unpainted: number;
    appended: boolean;
    afterRemoval: boolean;
    view: { zoom: number; center: { latitude: number; longitude: number } };
    grownView: { zoom: number; center: { latitude: number; longitude: number } };
  };
  expect(r.appended).toBe(true);
  expect(r.afterRemoval).toBe(false);
  // The views must agree before the pixels can: another zoom or centre would shift the whole
  // picture.
  expect(r.grownView.zoom).toBeCloseTo(r.view.zoom, 9);
  expect(r.grownView.center.latitude).toBeCloseTo(r.view.center.latitude, 9);
  expect(r.grownView.center.longitude).toBeCloseTo(r.view.center.longitude, 9);
  // Two blank pictures would also show no difference, so a good amount of line must be there.
  expect(r.red).toBeGreaterThan(1000);
  expect([r.differ, r.unpainted]).toEqual([0, 0]);
});

it("delivers a browser fix converted to BD-09 through the location service", async () => {
  const fix = (await s.page.evaluate(() => (window as unknown as H).harness.locate(true as never))) as Record<
    string,
    number
  >;
  // The expected value comes from the app's own conversion, so this case shows that the service
  // applies it, not that the formula is right.
  const bd = wgs84ToBd09(geo);
  expect(fix.latitude).toBeCloseTo(bd.latitude, 7);
  expect(fix.longitude).toBeCloseTo(bd.longitude, 7);
  expect(fix.radius).toBe(12);
  expect(fix.latitude - geo.latitude).toBeGreaterThan(0.003); // really shifted, not passed through
});

it("captures an element with its pictures into a PNG file, and gives null for one with nothing to draw", async () => {
  const r = (await s.page.evaluate(() => (window as unknown as H).harness.captureCard())) as {
    width: number;
    height: number;
    length: number;
    empty: string | null;
    picture: number[];
    card: number[];
  };
  expect([r.width, r.height]).toEqual([240, 160]);
  expect(r.length).toBeGreaterThan(100);
  expect(r.empty).toBeNull();
  // The element's pictures are in the capture (the green start marker), not only its boxes and text.
  const [pr, pg, pb] = r.picture;
  expect(pg).toBeGreaterThan(150);
  expect(pr).toBeLessThan(100);
  expect(pb).toBeLessThan(150);
  // Only red, green and blue are compared; slice drops whatever follows them.
  expect(r.card.slice(0, 3)).toEqual([255, 0, 0]);
});

it("holds a screen wake lock from TraceStart to TraceFinish; a refused lock does not fail the start", async () => {
  const refused = (await s.page.evaluate(() => (window as unknown as H).harness.wakeLock())) as Record<
    string,
    boolean
  >;
  expect(refused).toMatchObject({ during: false, after: false, started: false });
  // The grant applies to the shared context, so the refused run has to come before it.
  await s.context.grantPermissions(["geolocation", "screen-wake-lock"]);
  const held = (await s.page.evaluate(() => (window as unknown as H).harness.wakeLock())) as Record<
    string,
    boolean
  >;
  expect(held).toMatchObject({ during: true, after: false, started: true });
});

it("opens a web address in a new window and says so", async () => {
  // Listening starts before the link is opened, or the new page's event could be missed.
  const popup = s.context.waitForEvent("page");
  const url = `${new URL(server.url).origin}/e2e/platform_harness/index.html?opened`;
  await expect(
    s.page.evaluate((u) => (window as unknown as H).harness.openLink(u as never), url),
  ).resolves.toBe(true);
  const p = await popup;
  await p.waitForLoadState();
  expect(p.url()).toBe(url);
  // A null opener means the new window has no handle on the page that opened it.
  expect(await p.evaluate(() => window.opener)).toBeNull();
  await p.close();
});
