// The marker updates of the Leaflet map and of the fake the controller tests use, side by side: both
// must agree on what a removed marker and a disabled marker do. That removing the markers keeps the
// lines is shown in the browser (happy-dom has no canvas), in e2e/platform_map.test.ts.
import { afterEach, describe, expect, it } from "vitest";
import type { MapController, MapMarker } from "./map";
import { FakeMapController } from "./map_fake";
import { LeafletMapViews } from "./map_web";

/**
 * Runs one set of marker tests against both kinds of map, then two sets against the Leaflet map
 * alone. The helpers press and iconsOnMap hide the difference: they use the fake's own fields and
 * tap, but look through the whole document for Leaflet's elements. That is why each Leaflet map
 * must hang in the document, and why each test disposes of its map and the hosts are removed after
 * it: leftovers would turn up in the next search.
 */
const here = { latitude: 30.25, longitude: 120.15 };
const there = { latitude: 30.26, longitude: 120.16 };
const hosts: HTMLElement[] = [];

function leaflet(): MapController {
  const host = document.createElement("div");
  host.style.cssText = "width:360px;height:480px;";
  document.body.appendChild(host);
  hosts.push(host);
  return new LeafletMapViews().create(host, { center: here, zoomLevel: 15 });
}

/** Clicks the marker's image as a pointer would land on it. */
function press(map: MapController, marker: MapMarker): void {
  if (map instanceof FakeMapController) {
    map.tap(marker);
    return;
  }
  const icons = [...document.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
  // Found by its current picture, so two markers on a map need different icons to be told apart.
  const el = icons.find((e) => e.querySelector(`img[src="${marker.options.icon}"]`));
  // The click has to bubble, since Leaflet listens on the map's container and works out the marker
  // from the event's target.
  el?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

/**
 * Reads the src attribute as it was written; the src property would give the address resolved
 * against the page's.
 */
const iconsOnMap = (map: MapController) =>
  map instanceof FakeMapController
    ? map.markers.map((m) => m.options.icon)
    : [...document.querySelectorAll<HTMLImageElement>(".leaflet-marker-icon img")].map((i) =>
        i.getAttribute("src"),
      );

afterEach(() => {
  // splice(0) empties the list while handing back its items, so the next test starts with no
  // hosts.
  for (const h of hosts.splice(0)) h.remove();
});

// Each row holds a function rather than a map, so every test makes a fresh one.
describe.each([
  ["leaflet", leaflet],
  ["fake", () => new FakeMapController({ center: here })],
] as const)("marker updates on the %s map", (_name, make) => {
  it("changes icon and position in place and keeps the marker's data for the tap", async () => {
    const map = make();
    await map.loaded;
    const taps: MapMarker[] = [];
    map.setMarkerTapListener((m) => taps.push(m));
    const m = map.addMarker({ position: here, icon: "pink.png", data: { isPlayCard: true, id: "9" } });

    expect(map.setMarkerIcon(m, "done.png")).toBe(true);
    expect(map.setMarkerPosition(m, there)).toBe(true);
    // Checks the very object addMarker returned, as updates show through it. toMatchObject allows
    // data to hold more keys than the one named.
    expect(m.options).toMatchObject({ icon: "done.png", position: there, data: { id: "9" } });
    expect(iconsOnMap(map)).toEqual(["done.png"]);

    press(map, m);
    // Both updates copied the options, and the data must have come through both copies.
    expect(taps.map((t) => t.options.data)).toEqual([{ isPlayCard: true, id: "9" }]);
    map.dispose();
  });

  it("a disabled marker ignores taps until enabled again", async () => {
    const map = make();
    await map.loaded;
    const taps: string[] = [];
    map.setMarkerTapListener((m) => taps.push(m.id));
    const m = map.addMarker({ position: here, icon: "pink.png" });
    expect(map.setMarkerEnabled(m, false)).toBe(true);
    press(map, m);
    expect(taps).toEqual([]);
    map.setMarkerEnabled(m, true);
    // This press shows that clicks do reach the marker, so the empty list above comes from its
    // being disabled.
    press(map, m);
    expect(taps).toEqual([m.id]);
    map.dispose();
  });

  it("updates on a removed marker do nothing and answer false", async () => {
    const map = make();
    await map.loaded;
    const gone = map.addMarker({ position: here, icon: "a.png" });
    const kept = map.addMarker({ position: here, icon: "b.png" });
    map.removeMarker(gone);
    expect([
      map.setMarkerIcon(gone, "x.png"),
      map.setMarkerEnabled(gone, false),
      map.setMarkerPosition(gone, there),
    ]).toEqual([false, false, false]);
    // A refused update must also leave the marker's last options untouched.
    expect(gone.options.icon).toBe("a.png");
    expect(iconsOnMap(map)).toEqual(["b.png"]);
    map.removeMarkers();
    // Clearing all markers makes a handed-out marker as stale as removing it singly.
    expect(map.setMarkerIcon(kept, "x.png")).toBe(false);
    expect(iconsOnMap(map)).toEqual([]);
    map.dispose();
  });
});

describe("zoom buttons of the leaflet map", () => {
  const buttons = () =>
    [...document.querySelectorAll<HTMLElement>(".leaflet-control-zoom a")].map((a) =>
      a.getAttribute("aria-label"),
    );

  it("are hidden unless asked for, come and go with the option, and never twice", async () => {
    const map = leaflet();
    await map.loaded;
    expect(buttons()).toEqual([]);
    map.updateOptions({ showZoomControl: true });
    // The option repeated: the map already has its control and must not add a second one.
    map.updateOptions({ showZoomControl: true, zoomLevel: 18 });
    expect(buttons()).toEqual(["放大", "缩小"]);
    // Options without the showZoomControl key leave the buttons alone; only an explicit false
    // takes them away.
    map.updateOptions({ zoomLevel: 16 });
    expect(buttons()).toEqual(["放大", "缩小"]);
    map.updateOptions({ showZoomControl: false });
    expect(buttons()).toEqual([]);
    // Gone before the second map is made, because buttons() counts those of the whole document.
    map.dispose();

    const host = document.createElement("div");
    document.body.appendChild(host);
    hosts.push(host);
    const shown = new LeafletMapViews().create(host, { showZoomControl: true });
    await shown.loaded;
    expect(buttons()).toEqual(["放大", "缩小"]);
    shown.dispose();
    expect(buttons()).toEqual([]);
  });
});

describe("the user's dot on the leaflet map", () => {
  it("is drawn again only when it moved or its picture changed", async () => {
    const map = leaflet();
    await map.loaded;
    map.showUserLocation(true);
    // No dot exists yet, as there is no location data; the picture is remembered and used when the
    // next call draws the dot.
    map.updateLocationViewIcon("assets/image/heading_0.png");
    map.updateLocationData({ position: here, heading: 0 });
    const dot = () => [...document.querySelectorAll<HTMLElement>(".leaflet-marker-icon")];
    expect(dot()).toHaveLength(1);
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((r) => changes.push(...r));
    watch.observe(document.body, { subtree: true, attributes: true, childList: true });
    const settle = async () => {
      // Mutation records are delivered in a microtask, so a timer of 0 ms fires after they have
      // arrived.
      await new Promise((r) => setTimeout(r, 0));
      const n = changes.length;
      // Emptied so that each settle counts only the changes since the one before.
      changes.length = 0;
      return n;
    };

    // A compass reading within the same picture, and the same fix again: nothing on the map changes.
    map.updateLocationData({ position: { ...here }, heading: 3 });
    map.updateLocationViewIcon("assets/image/heading_0.png");
    map.showUserLocation(true);
    // Zero needs all three calls to draw nothing: the position is compared by its values, so a
    // copied object counts as the same place, a heading alone moves nothing, and an unchanged
    // picture is skipped.
    expect(await settle()).toBe(0);

    map.updateLocationData({ position: there, heading: 3 });
    expect(await settle()).toBeGreaterThan(0);
    map.updateLocationViewIcon("assets/image/heading_90.png");
    expect(await settle()).toBeGreaterThan(0);
    // Moving and changing the picture reuse the one marker rather than adding another.
    expect(dot()).toHaveLength(1);
    // The icon's data attribute holds the path as the caller gave it, before it is turned into an
    // address.
    expect(dot()[0].querySelector("img")?.dataset.icon).toBe("assets/image/heading_90.png");
    watch.disconnect();
    map.dispose();
  });
});
