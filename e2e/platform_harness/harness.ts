// A page that wires the browser platform and exposes the services to browser tests and the benchmark.
import { Coordinate, Scene, Trace } from "../../src/model/trace";
import type { LatLng, MapController, MapMarker, MarkerOptions } from "../../src/platform/map/map";
import { assetUrl } from "../../src/platform/assets/assets";
import { platform } from "../../src/platform/platform";
import { installWebPlatform } from "../../src/platform/platform_web";
import { setComputeMode } from "../../src/util/computes/compute_runner";
import { lessCoordinates, parseWalkingCoordinate } from "../../src/util/computes/computes";
import { DbHelper } from "../../src/util/db/db_helper";
import { imageUtil } from "../../src/util/image_util";
import {
  LocationService,
  startTraceForgroundServicer,
  stopTraceForgroundServicer,
} from "../../src/util/service/location_service";
import type { WebTraceChannel } from "../../src/platform/method_channel/method_channel_web";

installWebPlatform();

let map: MapController | undefined;
const taps: { id: string; data: unknown }[] = [];

function quantiles(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
  return { median: q(0.5), p99: q(0.99), n: s.length };
}

const harness = {
  async writeWalk(id: number, points: LatLng[], markers: LatLng[]) {
    const db = DbHelper.instance;
    await db.insertTrace(
      new Trace({
        id,
        scene: Scene.challenage,
        createTime: 1_700_000_000,
        activityId: 5,
        activityOrderNo: "NO-5",
      }),
    );
    const writes: Promise<unknown>[] = [];
    points.forEach((p, i) => {
      writes.push(
        db.updateTrace(
          new Trace({
            id,
            scene: Scene.challenage,
            distance: (i + 1) / 100,
            activityId: 5,
            activityOrderNo: "NO-5",
          }),
        ),
      );
      writes.push(db.insertCoordinate([new Coordinate(id, p.latitude, p.longitude)]));
    });
    writes.push(db.insertCoordinate(markers.map((m) => new Coordinate(id, m.latitude, m.longitude, true))));
    writes.push(
      db.updateTrace(
        new Trace({ id, scene: Scene.challenage, duration: 321, activityId: 5, activityOrderNo: "NO-5" }),
      ),
    );
    await Promise.all(writes);
  },

  /**
   * Starts a walk and then a fast stream of fixes, one a task, as the recorder writes them: the distance
   * (one hundredth of a kilometre a fix) and the point, started together and not waited for. It returns
   * once the walk's row is stored; the stream goes on until the page ends.
   */
  async streamFixes(id: number) {
    const db = DbHelper.instance;
    await db.insertTrace(new Trace({ id, scene: Scene.walking, createTime: 1_700_000_000 }));
    void (async () => {
      for (let i = 0; ; i++) {
        void db.updateTrace(new Trace({ id, scene: Scene.walking, distance: (i + 1) / 100 }));
        void db.insertCoordinate([new Coordinate(id, 30 + i * 1e-5, 120 + i * 1e-5)]);
        await new Promise((r) => setTimeout(r, 0));
      }
    })();
  },

  /**
   * Starts walk [id], then [n] fixes, one every [everyMs] ms, written as the recorder writes them (the
   * distance and the point started together, not waited for); answers once every write has settled, with
   * the number stored and the messages of those that failed.
   */
  async writeFixes(id: number, n: number, everyMs: number) {
    const db = DbHelper.instance;
    await db.insertTrace(new Trace({ id, scene: Scene.walking, createTime: 1_700_000_000 }));
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < n; i++) {
      writes.push(db.updateTrace(new Trace({ id, scene: Scene.walking, distance: (i + 1) / 100 })));
      writes.push(db.insertCoordinate([new Coordinate(id, 30 + i * 1e-5, 120 + i * 1e-5)]));
      await new Promise((r) => setTimeout(r, everyMs));
    }
    const settled = await Promise.allSettled(writes);
    return {
      stored: settled.filter((r) => r.status === "fulfilled").length,
      failed: settled.flatMap((r) => (r.status === "rejected" ? [String(r.reason)] : [])),
    };
  },

  /** Takes the pool's lock from this page once it is free, and keeps it for [ms]. */
  holdPoolLock(ms: number) {
    return new Promise<void>((taken) => {
      void navigator.locks.request("lumvia-pool", () => {
        taken();
        return new Promise((r) => setTimeout(r, ms));
      });
    });
  },

  async readWalk() {
    const t = await DbHelper.instance.queryTraceRecord();
    if (!t) return null;
    return {
      id: t.id,
      scene: String(t.scene),
      createTime: t.createTime,
      duration: t.duration,
      distance: t.distance,
      activityId: t.activityId,
      activityOrderNo: t.activityOrderNo,
      points: t.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
      markers: t.markers.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
    };
  },

  clearWalk: () => DbHelper.instance.clear(),

  locate(beforeTips: boolean) {
    return new Promise((resolve) => {
      void new LocationService().get((fix) => resolve(fix), { beforeTips });
    });
  },

  async openMap() {
    map = platform.mapViews.create(document.getElementById("map")!, {
      center: { latitude: 30.25, longitude: 120.15 },
      zoomLevel: 15,
    });
    await map.loaded;
    map.setMarkerTapListener((m: MapMarker) => taps.push({ id: m.id, data: m.options.data }));
    return map.isLoaded;
  },

  /** Draws the line, a circle and two markers, then fits the line with insets in physical pixels. */
  drawOnMap(points: LatLng[], insetPx: number) {
    const m = map!;
    m.addPolyline({ points, color: "#ff0000", width: 6 });
    m.addCircle({ center: points[0], radius: 200, fillColor: "rgba(0,0,255,0.3)", strokeColor: "#0000ff" });
    m.addMarker({
      position: points[0],
      icon: "assets/image/ic_marker_start.png",
      size: { width: 32, height: 32 },
      data: { kind: "start", id: 7 },
    });
    m.addMarker({
      position: points.at(-1)!,
      icon: "assets/image/ic_marker_end.png",
      size: { width: 32, height: 32 },
      data: { kind: "end" },
    });
    let n = -Infinity,
      s = Infinity,
      e = -Infinity,
      w = Infinity;
    for (const p of points) {
      n = Math.max(n, p.latitude);
      s = Math.min(s, p.latitude);
      e = Math.max(e, p.longitude);
      w = Math.min(w, p.longitude);
    }
    const inset = { top: insetPx, right: insetPx, bottom: insetPx, left: insetPx };
    m.setVisibleMapBounds(
      { northeast: { latitude: n, longitude: e }, southwest: { latitude: s, longitude: w } },
      inset,
    );
    return { zoom: m.getZoomLevel(), dpr: devicePixelRatio };
  },

  /**
   * The red pixels of `points` drawn as one line, and of the same line grown from its first point by
   * appends of `batch` points, each followed in the same task by a centring on its end and a fit to the
   * line so far (what the walking page does). Also whether an append to a removed line answers false.
   */
  async lineGrownByAppends(points: LatLng[], batch: number) {
    if (!map) await harness.openMap();
    const m = map!;
    const frames = () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    const redMask = async () => {
      await frames();
      const bytes = (await m.takeSnapshot())!;
      const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
      const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext("2d")!;
      ctx.drawImage(bmp, 0, 0);
      const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
      const mask = new Uint8Array(px.length / 4);
      for (let i = 0; i < mask.length; i++)
        mask[i] = px[i * 4] > 200 && px[i * 4 + 1] < 60 && px[i * 4 + 2] < 60 ? 1 : 0;
      return { mask, width: bmp.width };
    };
    const boundsOf = (list: LatLng[]) => ({
      northeast: {
        latitude: Math.max(...list.map((p) => p.latitude)),
        longitude: Math.max(...list.map((p) => p.longitude)),
      },
      southwest: {
        latitude: Math.min(...list.map((p) => p.latitude)),
        longitude: Math.min(...list.map((p) => p.longitude)),
      },
    });
    const inset = { top: 60, right: 60, bottom: 60, left: 60 };
    const style = { color: "#ff0000", width: 6 };
    m.clearOverlays();
    m.addPolyline({ points, ...style });
    m.setVisibleMapBounds(boundsOf(points), inset);
    const { mask: whole } = await redMask();
    const view = { zoom: m.getZoomLevel(), center: m.getCenter() };

    m.clearOverlays();
    m.updateOptions({ center: { latitude: 0, longitude: 0 }, zoomLevel: 5 });
    // The line reads a list that grows at its end, as a walk's recording does.
    const growing = points.slice(0, 1);
    const line = m.addPolyline({ points: growing, ...style });
    let appended = true;
    for (let i = 1; i < points.length; i += batch) {
      growing.push(...points.slice(i, i + batch));
      appended &&= m.appendPolyline(line);
      m.updateOptions({ center: points[Math.min(i + batch, points.length) - 1] });
      m.setVisibleMapBounds(boundsOf(points.slice(0, i + batch)), inset);
    }
    const { mask: grown, width } = await redMask();
    const grownView = { zoom: m.getZoomLevel(), center: m.getCenter() };
    // Every step of the line is painted: the middle of each is red.
    let unpainted = 0;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      const mid = { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 };
      const at = m.convertCoordinateToScreenPoint(mid)!;
      if (!grown[Math.round(at.y) * width + Math.round(at.x)]) unpainted++;
    }
    m.removeOverlay(line);
    let red = 0;
    let differ = 0;
    for (let i = 0; i < whole.length; i++) {
      red += whole[i];
      differ += whole[i] ^ grown[i];
    }
    return {
      red,
      differ,
      unpainted,
      appended,
      afterRemoval: m.appendPolyline(line),
      view,
      grownView,
    };
  },

  toScreen: (p: LatLng) => map!.convertCoordinateToScreenPoint(p),

  /**
   * Adds a marker as a page would and answers, in CSS pixels of the map, where its position is and the
   * box its picture takes once loaded.
   */
  async markerBox(options: MarkerOptions) {
    if (!map) await harness.openMap();
    const m = map!;
    m.removeMarkers();
    m.addMarker(options);
    const img = document.querySelector<HTMLImageElement>(
      "#map .leaflet-marker-icon img, #map img.leaflet-marker-icon",
    )!;
    if (!img.complete) await new Promise((r) => img.addEventListener("load", r, { once: true }));
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    const host = document.getElementById("map")!.getBoundingClientRect();
    const box = img.getBoundingClientRect();
    const at = m.convertCoordinateToScreenPoint(options.position)!;
    return {
      point: { x: at.x / devicePixelRatio, y: at.y / devicePixelRatio },
      box: { x: box.x - host.x, y: box.y - host.y, width: box.width, height: box.height },
    };
  },
  removeMarkers: () => map!.removeMarkers(),
  taps: () => taps,

  async snapshot(rect?: { x: number; y: number; width: number; height: number }) {
    const bytes = await map!.takeSnapshot(rect);
    if (!bytes) return null;
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext("2d")!;
    ctx.drawImage(bmp, 0, 0);
    const px = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
    let red = 0,
      green = 0,
      painted = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] > 0) painted++;
      if (px[i] > 200 && px[i + 1] < 60 && px[i + 2] < 60 && px[i + 3] > 200) red++;
      if (px[i + 1] > 150 && px[i] < 100 && px[i + 2] < 150 && px[i + 3] > 200) green++;
    }
    const sig = [...bytes.slice(0, 8)];
    return { length: bytes.length, width: bmp.width, height: bmp.height, painted, red, green, sig };
  },

  /** A card-like element captured through ImageUtil into a file; its size and first bytes. */
  async captureCard() {
    const card = document.createElement("div");
    card.style.cssText = "width:120px;height:80px;background:rgb(255,0,0);color:white;font:14px sans-serif";
    const pic = document.createElement("img");
    pic.style.cssText = "display:block;width:32px;height:32px";
    pic.src = assetUrl("assets/image/ic_marker_start.png");
    await pic.decode();
    card.append(pic, "轨迹 12.3km");
    document.body.appendChild(card);
    const path = await imageUtil.capture(card, 2);
    card.remove();
    if (!path) return null;
    const bytes = await platform.files.read(path);
    const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
    const ctx = new OffscreenCanvas(bmp.width, bmp.height).getContext("2d")!;
    ctx.drawImage(bmp, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    const empty = await imageUtil.capture(document.createElement("div"), 2);
    // The picture's centre (16, 16 logical) and a spot of the card beside it.
    return {
      path,
      width: bmp.width,
      height: bmp.height,
      length: bytes.length,
      empty,
      picture: at(32, 32),
      card: at(200, 32),
    };
  },

  async wakeLock() {
    const ch = platform.traceChannel as WebTraceChannel;
    const started = await startTraceForgroundServicer();
    const during = ch.holdsWakeLock;
    stopTraceForgroundServicer();
    await new Promise((r) => setTimeout(r, 50));
    return { started, during, after: ch.holdsWakeLock };
  },

  openLink: (url: string) => platform.launcher.launchUrl(url, "externalApplication"),

  async thin(n: number, mode: "worker" | "inline") {
    setComputeMode(mode);
    const pts = Array.from({ length: n }, (_, i) => ({ latitude: 30 + i * 1e-6, longitude: 120 + i * 1e-6 }));
    const t0 = performance.now();
    const out = await parseWalkingCoordinate(pts);
    const ms = performance.now() - t0;
    setComputeMode("auto");
    return { ms, length: out.length, inlineLength: lessCoordinates(pts)?.length };
  },

  /** Per fix: one updateTrace and one insertCoordinate, started together; beside a bare INSERT. */
  async benchStore(fixes: number) {
    const db = DbHelper.instance;
    await db.insertTrace(new Trace({ id: 1, scene: Scene.walking, createTime: 1_700_000_000 }));
    const perFix: number[] = [];
    for (let i = 0; i < fixes; i++) {
      const t0 = performance.now();
      await Promise.all([
        db.updateTrace(new Trace({ id: 1, scene: Scene.walking, distance: i / 1000 + 0.001 })),
        db.insertCoordinate([new Coordinate(1, 30 + i * 1e-6, 120 + i * 1e-6)]),
      ]);
      perFix.push(performance.now() - t0);
    }
    const raw = await db.getDatabase();
    const bare: number[] = [];
    for (let i = 0; i < fixes; i++) {
      const t0 = performance.now();
      await raw.execute(
        "INSERT INTO Coordinate (latitude, longitude, traceId, isMrker) VALUES (?, ?, ?, ?)",
        [30, 120, 2, 0],
      );
      bare.push(performance.now() - t0);
    }
    await db.clear();
    return { perFix: quantiles(perFix), bareInsert: quantiles(bare) };
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;
document.body.dataset.ready = "1";
