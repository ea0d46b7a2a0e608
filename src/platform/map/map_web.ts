// The map view on Leaflet's canvas renderer. Without a tile address it draws no tiles, so it works and
// reports "loaded" offline; the app gives it the local back end's tiles unless the build names others.
// Rotation is kept as an option but not drawn: Leaflet has no rotated view, and a CSS rotation would
// break coordinate-to-screen.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import "./map_web.css";
import { assetUrl, hasAsset } from "../assets/assets";
import { LinePiece } from "./line_piece";
import {
  easings,
  kMarkerImageScale,
  markerAnchorOf,
  type CircleOptions,
  type EdgeInsets,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapMarker,
  type MapOptions,
  type MapOverlay,
  type MapViews,
  type MarkerOptions,
  type PolylineOptions,
  type ScreenPoint,
  type ScreenRect,
  type TraceOverlay,
  type TraceOverlayOptions,
  type UserLocationData,
} from "./map";

interface MapStyle {
  background?: string;
  tileFilter?: string;
}

/**
 * The tiles of the app's own back end, on the origin the app is served from: the parks drawn in BD-09,
 * in the look of the app's theme.
 */
export const kOwnTileUrl = "/tiles/{z}/{x}/{y}.svg?style={style}";
/**
 * The zoom levels the own back end draws: a map zoomed out a little further (a long route) shows its
 * lowest level's tiles scaled down rather than a bare plane.
 */
const kOwnTileZooms = { minZoom: 10, minNativeZoom: 12, maxZoom: 21 };

/**
 * The look a tile address with "{style}" asks for: the app's theme, which the root element carries. Such
 * a tile service draws the dark look itself, so the dark style's filter is not laid over its tiles.
 */
function themeLook(): "dark" | "light" {
  return document.documentElement.dataset.theme === "dark" ? "dark" : "light";
}

const ll = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];
/** Whether a layer's position is [p]. */
const at = (q: L.LatLng, p: LatLng) => q.lat === p.latitude && q.lng === p.longitude;
/**
 * Points per piece of a polyline: a line is drawn as pieces of at most this many points, so that adding
 * points projects and repaints the last piece only, however long the line has grown.
 */
const kLinePiece = 64;
let seq = 0;
const nextId = (prefix: string) => `${prefix}-${++seq}`;

/** A polyline of the map: pieces over stretches of the caller's list, which the map reads and never copies. */
interface PolylineLine {
  group: L.LayerGroup;
  options: PolylineOptions;
  style: L.PolylineOptions;
  pieces: LinePiece[];
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

class LeafletMapController implements MapController {
  readonly loaded: Promise<void>;
  isLoaded = false;
  private readonly _el: HTMLDivElement;
  private readonly _map: L.Map;
  private readonly _renderer = L.canvas({ padding: 0.1 });
  private readonly _markers = new Map<
    string,
    { marker: { id: string; options: MarkerOptions }; layer: L.Marker }
  >();
  private readonly _overlays = new Map<
    string,
    { overlay: MapOverlay; layer: L.Layer; stop?: () => void; line?: PolylineLine }
  >();
  /** Where the view goes at the end of the task: moves made one after another are drawn once. */
  private _pendingView: { center: L.LatLng; zoom: number } | undefined;
  private _tapListener: ((m: MapMarker) => void) | undefined;
  private _tiles: L.TileLayer | undefined;
  /** The tile address template when it names the look ("{style}"), which then follows the theme. */
  private _styledTiles: string | undefined;
  private _themeObserver: MutationObserver | undefined;
  private _zoomControl: L.Control.Zoom | undefined;
  private _options: MapOptions;
  private _userMarker: L.Marker | undefined;
  private _userCircle: L.Circle | undefined;
  private _userIcon = "assets/image/my_location.png";
  private _userData: UserLocationData | undefined;
  private _showUser = false;
  private _disposed = false;

  constructor(host: HTMLElement, options: MapOptions) {
    this._options = { ...options };
    this._el = document.createElement("div");
    // Leaflet stacks its panes and controls with z-index values up to 1000; isolated in a stacking
    // context of their own, they can never rise above the page's controls laid over the map.
    this._el.style.cssText = "position:absolute;inset:0;z-index:0;isolation:isolate;";
    this._el.dataset.mapView = "";
    if (getComputedStyle(host).position === "static") host.style.position = "relative";
    host.appendChild(this._el);
    this._map = L.map(this._el, {
      preferCanvas: true,
      renderer: this._renderer,
      zoomControl: false,
      attributionControl: false,
      minZoom: options.minZoomLevel ?? 3,
      maxZoom: options.maxZoomLevel ?? 21,
      zoomSnap: 0,
    });
    this._applyTiles(options.tileUrl);
    this._applyZoomControl(options.showZoomControl);
    this.loaded = new Promise((resolve) => {
      this._map.whenReady(() => {
        this.isLoaded = true;
        resolve();
      });
    });
    this._map.setView(
      ll(options.center ?? { latitude: 39.915, longitude: 116.404 }),
      options.zoomLevel ?? 16,
      {
        animate: false,
      },
    );
  }

  private _applyTiles(url: string | undefined): void {
    this._tiles?.remove();
    this._tiles = undefined;
    this._themeObserver?.disconnect();
    this._themeObserver = undefined;
    this._styledTiles = url?.includes("{style}") ? url : undefined;
    if (!url) return;
    const zooms = url === kOwnTileUrl ? kOwnTileZooms : { maxZoom: 21 };
    const styled = this._styledTiles;
    if (!styled) {
      this._tiles = L.tileLayer(url, { ...zooms, crossOrigin: true }).addTo(this._map);
      return;
    }
    let look = themeLook();
    const tiles = L.tileLayer(styled.replaceAll("{style}", look), { ...zooms, crossOrigin: true });
    this._tiles = tiles.addTo(this._map);
    // A theme switched while the map is open (by the user or by the system's brightness) redraws the
    // tiles in the new look.
    this._themeObserver = new MutationObserver(() => {
      const next = themeLook();
      if (next === look || this._disposed) return;
      look = next;
      tiles.setUrl(styled.replaceAll("{style}", look));
    });
    this._themeObserver.observe(document.documentElement, {
      attributes: true,
      attributeFilter: ["data-theme"],
    });
  }

  private _applyZoomControl(show: boolean | undefined): void {
    if (!show) {
      this._zoomControl?.remove();
      this._zoomControl = undefined;
      return;
    }
    if (this._zoomControl) return;
    const control = L.control.zoom({ position: "topright", zoomInTitle: "放大", zoomOutTitle: "缩小" });
    control.addTo(this._map);
    const el = control.getContainer();
    // A full-screen map reaches under the status bar: the buttons stay below it, as far from the edges
    // as the pages' own round buttons.
    if (el) {
      el.style.marginTop = "calc(env(safe-area-inset-top, 0px) + 8px)";
      el.style.marginRight = "16px";
    }
    this._zoomControl = control;
  }

  updateOptions(options: Partial<MapOptions>): void {
    this._options = { ...this._options, ...options };
    if (options.center || options.zoomLevel !== undefined) {
      const next = this._pendingView;
      this._moveTo(
        options.center ? L.latLng(ll(options.center)) : (next?.center ?? this._map.getCenter()),
        options.zoomLevel ?? next?.zoom ?? this._map.getZoom(),
      );
    }
    if (options.minZoomLevel !== undefined || options.maxZoomLevel !== undefined) this._flushView();
    if (options.minZoomLevel !== undefined) this._map.setMinZoom(options.minZoomLevel);
    if (options.maxZoomLevel !== undefined) this._map.setMaxZoom(options.maxZoomLevel);
    if ("tileUrl" in options) this._applyTiles(options.tileUrl);
    if ("showZoomControl" in options) this._applyZoomControl(options.showZoomControl);
  }

  /**
   * Moving the view repaints every line on the map; a walk's page centres on its last point and then fits
   * the whole walk with every few fixes, so the moves of one task are gathered and only where the view
   * ends up is drawn, and not at all when that is where it already stands.
   */
  private _moveTo(center: L.LatLng, zoom: number): void {
    if (this._disposed) return;
    const first = this._pendingView === undefined;
    this._pendingView = { center, zoom };
    if (first) queueMicrotask(() => this._flushView());
  }

  private _flushView(): void {
    const next = this._pendingView;
    this._pendingView = undefined;
    if (!next || this._disposed) return;
    const map = this._map;
    // Leaflet moves the view by whole pixels: a move of less than one at the same zoom leaves it as it is.
    if (map.getZoom() === next.zoom) {
      const offset = map.latLngToContainerPoint(next.center).subtract(map.getSize().divideBy(2));
      if (Math.trunc(offset.x) === 0 && Math.trunc(offset.y) === 0) return;
    }
    map.setView(next.center, next.zoom, { animate: false });
  }

  getZoomLevel(): number {
    this._flushView();
    return this._map.getZoom();
  }

  getCenter(): LatLng {
    this._flushView();
    const c = this._map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  }

  /** [tappable] false lets taps through to what lies below (the user's dot over a check point). */
  private _icon(
    icon: string,
    o: Pick<MarkerOptions, "size" | "anchor" | "offset">,
    tappable = true,
  ): L.Icon | L.DivIcon {
    const url = assetUrl(icon);
    const anchor = markerAnchorOf({ icon, anchor: o.anchor });
    if (!o.size) {
      // Size unknown until the image loads: let the image keep its own size and anchor it by CSS.
      const ax = anchor.x * 100;
      const ay = anchor.y * 100;
      const dx = o.offset?.x ?? 0;
      const dy = o.offset?.y ?? 0;
      const img = document.createElement("img");
      img.setAttribute("src", url);
      img.dataset.icon = icon;
      img.alt = "";
      img.draggable = false;
      img.style.cssText = `position:absolute;left:0;top:0;transform:translate(calc(-${ax}% + ${dx}px),calc(-${ay}% + ${dy}px));pointer-events:${tappable ? "auto" : "none"};`;
      if (hasAsset(icon)) {
        // Our pictures carry several pixels per logical pixel: shown at their size in logical pixels.
        img.style.visibility = "hidden";
        img.addEventListener("load", () => {
          img.style.width = `${img.naturalWidth / kMarkerImageScale}px`;
          img.style.height = `${img.naturalHeight / kMarkerImageScale}px`;
          img.style.visibility = "";
        });
      }
      return L.divIcon({ className: "lumvia-marker", iconSize: [0, 0], html: img });
    }
    const { width, height } = o.size;
    return L.icon({
      iconUrl: url,
      iconSize: [width, height],
      iconAnchor: [width * anchor.x - (o.offset?.x ?? 0), height * anchor.y - (o.offset?.y ?? 0)],
    });
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker: { id: string; options: MarkerOptions } = {
      id: options.identifier ?? nextId("marker"),
      options,
    };
    const layer = L.marker(ll(options.position), {
      icon: this._icon(options.icon, options),
      zIndexOffset: options.zIndex ?? 0,
      keyboard: false,
    });
    layer.on("click", () => {
      if (marker.options.enabled !== false) this._tapListener?.(marker);
    });
    layer.addTo(this._map);
    this._markers.get(marker.id)?.layer.remove();
    this._markers.set(marker.id, { marker, layer });
    this._drawEnabled(marker, layer);
    return marker;
  }

  addMarkers(options: readonly MarkerOptions[]): MapMarker[] {
    return options.map((o) => this.addMarker(o));
  }

  removeMarker(marker: MapMarker): void {
    const entry = this._markers.get(marker.id);
    if (entry?.marker !== marker) return;
    entry.layer.remove();
    this._markers.delete(marker.id);
  }

  removeMarkers(): void {
    for (const m of [...this._markers.values()]) this.removeMarker(m.marker);
  }

  /** The live entry of a marker handed out by this map, or nothing once it was removed. */
  private _live(
    marker: MapMarker,
  ): { marker: { id: string; options: MarkerOptions }; layer: L.Marker } | undefined {
    const entry = this._markers.get(marker.id);
    return entry?.marker === marker ? entry : undefined;
  }

  private _drawEnabled(marker: MapMarker, layer: L.Marker): void {
    const el = layer.getElement();
    if (!el) return;
    el.style.cursor = marker.options.enabled === false ? "default" : "";
    el.dataset.enabled = String(marker.options.enabled !== false);
  }

  setMarkerIcon(marker: MapMarker, icon: string): boolean {
    const entry = this._live(marker);
    if (!entry || this._disposed) return false;
    entry.marker.options = { ...entry.marker.options, icon };
    entry.layer.setIcon(this._icon(icon, entry.marker.options));
    this._drawEnabled(entry.marker, entry.layer);
    return true;
  }

  setMarkerEnabled(marker: MapMarker, enabled: boolean): boolean {
    const entry = this._live(marker);
    if (!entry || this._disposed) return false;
    entry.marker.options = { ...entry.marker.options, enabled };
    this._drawEnabled(entry.marker, entry.layer);
    return true;
  }

  setMarkerPosition(marker: MapMarker, position: LatLng): boolean {
    const entry = this._live(marker);
    if (!entry || this._disposed) return false;
    entry.marker.options = { ...entry.marker.options, position };
    entry.layer.setLatLng(ll(position));
    return true;
  }

  setMarkerTapListener(listener: ((marker: MapMarker) => void) | undefined): void {
    this._tapListener = listener;
  }

  private _lineOptions(o: PolylineOptions): L.PolylineOptions {
    return {
      renderer: this._renderer,
      color: o.color,
      weight: o.width ?? 4,
      dashArray: o.dotted ? "2 8" : undefined,
      lineCap: "round",
      lineJoin: "round",
      interactive: false,
    };
  }

  addPolyline(options: PolylineOptions): MapOverlay {
    const overlay: MapOverlay = { id: nextId("polyline"), kind: "polyline" };
    const group = L.layerGroup().addTo(this._map);
    const line: PolylineLine = { group, options, style: this._lineOptions(options), pieces: [] };
    this._overlays.set(overlay.id, { overlay, layer: group, line });
    this._growLine(line);
    return overlay;
  }

  appendPolyline(overlay: MapOverlay): boolean {
    const entry = this._overlays.get(overlay.id);
    if (entry?.overlay !== overlay || !entry.line || this._disposed) return false;
    this._growLine(entry.line);
    return true;
  }

  /**
   * Draws the line's list up to where it ends now: fills the last piece up to its size, then starts new
   * ones at the point the one before ends on.
   */
  private _growLine(line: PolylineLine): void {
    const list = line.options.points;
    const n = list.length;
    const { pieces } = line;
    for (;;) {
      const last = pieces[pieces.length - 1];
      if (last && last.to < n && last.to - last.from < kLinePiece) {
        last.extendTo(Math.min(n, last.from + kLinePiece));
        continue;
      }
      const from = last ? last.to - 1 : 0;
      if ((last ? last.to : 0) >= n) return;
      const piece = new LinePiece(list, from, Math.min(n, from + kLinePiece), line.style);
      line.group.addLayer(piece);
      pieces.push(piece);
    }
  }

  addTraceOverlay(options: TraceOverlayOptions): TraceOverlay {
    const all = options.points.map(ll);
    const layer = L.polyline([], this._lineOptions(options)).addTo(this._map);
    const ease = easings[options.easing ?? "linear"];
    let frame = 0;
    let done!: () => void;
    const finished = new Promise<void>((r) => (done = r));
    const start = performance.now();
    const stop = () => {
      cancelAnimationFrame(frame);
      done();
    };
    const step = () => {
      const t = options.duration > 0 ? Math.min(1, (performance.now() - start) / options.duration) : 1;
      const n = Math.max(Math.min(all.length, 1), Math.round(ease(t) * all.length));
      layer.setLatLngs(all.slice(0, n));
      if (t < 1) frame = requestAnimationFrame(step);
      else done();
    };
    step();
    const overlay: TraceOverlay = { id: nextId("trace"), kind: "trace", finished };
    this._overlays.set(overlay.id, { overlay, layer, stop });
    return overlay;
  }

  addCircle(options: CircleOptions): MapOverlay {
    const overlay: MapOverlay = { id: nextId("circle"), kind: "circle" };
    const layer = L.circle(ll(options.center), {
      renderer: this._renderer,
      radius: options.radius,
      color: options.strokeColor,
      weight: options.strokeWidth ?? 1,
      fillColor: options.fillColor ?? options.strokeColor,
      fillOpacity: options.fillColor ? 1 : 0.2,
      interactive: false,
    }).addTo(this._map);
    this._overlays.set(overlay.id, { overlay, layer });
    return overlay;
  }

  removeOverlay(overlay: MapOverlay): void {
    const o = this._overlays.get(overlay.id);
    o?.stop?.();
    o?.layer.remove();
    this._overlays.delete(overlay.id);
  }

  clearOverlays(): void {
    this.removeMarkers();
    for (const o of [...this._overlays.values()]) this.removeOverlay(o.overlay);
  }

  showUserLocation(show: boolean): void {
    this._showUser = show;
    this._drawUser();
  }

  updateLocationData(data: UserLocationData): void {
    this._userData = data;
    this._drawUser();
  }

  /** A new picture only: the same one again (a heading within the same picture's turn) repaints nothing. */
  updateLocationViewIcon(icon: string): void {
    if (icon === this._userIcon) return;
    this._userIcon = icon;
    this._userMarker?.setIcon(this._icon(icon, { anchor: { x: 0.5, y: 0.5 } }, false));
  }

  /**
   * The dot and its accuracy circle where the location data puts them. Only what moved is drawn again: the
   * data comes with every fix and compass reading, and the circle's repaint redraws the lines below it.
   */
  private _drawUser(): void {
    const d = this._userData;
    if (!this._showUser || !d) {
      this._userMarker?.remove();
      this._userCircle?.remove();
      this._userMarker = this._userCircle = undefined;
      return;
    }
    if (!this._userMarker) {
      this._userMarker = L.marker(ll(d.position), {
        icon: this._icon(this._userIcon, { anchor: { x: 0.5, y: 0.5 } }, false),
        interactive: false,
        keyboard: false,
        zIndexOffset: 1000,
      }).addTo(this._map);
    } else if (!at(this._userMarker.getLatLng(), d.position)) this._userMarker.setLatLng(ll(d.position));
    if (d.accuracy && d.accuracy > 0) {
      const circle = this._userCircle;
      if (circle && at(circle.getLatLng(), d.position) && circle.getRadius() === d.accuracy) return;
      if (!circle) {
        this._userCircle = L.circle(ll(d.position), {
          renderer: this._renderer,
          radius: d.accuracy,
          color: "#4A90E2",
          weight: 0,
          fillOpacity: 0.15,
          interactive: false,
        }).addTo(this._map);
      } else circle.setLatLng(ll(d.position)).setRadius(d.accuracy);
    }
  }

  async setCustomMapStyle(path: string, enabled: boolean): Promise<boolean> {
    if (!enabled) {
      this._el.style.background = "";
      this._tiles?.getContainer()?.style.removeProperty("filter");
      return true;
    }
    try {
      const res = await fetch(assetUrl(path));
      if (!res.ok) return false;
      const style = (await res.json()) as MapStyle;
      if (this._disposed) return false;
      if (style.background) this._el.style.background = style.background;
      if (style.tileFilter && !this._styledTiles) {
        this._tiles?.getContainer()?.style.setProperty("filter", style.tileFilter);
      }
      return true;
    } catch {
      return false;
    }
  }

  setVisibleMapBounds(bounds: LatLngBounds, insets: Partial<EdgeInsets> = {}, animate = false): void {
    const b = L.latLngBounds(ll(bounds.southwest), ll(bounds.northeast));
    // Insets come in physical pixels, like the screen points; Leaflet lays out in CSS pixels.
    const dpr = window.devicePixelRatio || 1;
    const css = (v: number | undefined) => (v ?? 0) / dpr;
    if (!b.isValid()) throw new Error("Bounds are not valid.");
    const topLeft = L.point(css(insets.left), css(insets.top));
    const bottomRight = L.point(css(insets.right), css(insets.bottom));
    if (animate) {
      this._flushView();
      this._map.fitBounds(b, { paddingTopLeft: topLeft, paddingBottomRight: bottomRight, animate });
      return;
    }
    // Where fitBounds would go: the zoom that holds the box inside the padding, centred in what is free.
    const map = this._map;
    const zoom = map.getBoundsZoom(b, false, topLeft.add(bottomRight));
    if (zoom === Infinity) {
      this._moveTo(b.getCenter(), zoom);
      return;
    }
    const shift = bottomRight.subtract(topLeft).divideBy(2);
    const sw = map.project(b.getSouthWest(), zoom);
    const ne = map.project(b.getNorthEast(), zoom);
    this._moveTo(map.unproject(sw.add(ne).divideBy(2).add(shift), zoom), zoom);
  }

  convertCoordinateToScreenPoint(position: LatLng): ScreenPoint | null {
    if (!this.isLoaded || this._disposed) return null;
    this._flushView();
    const size = this._map.getSize();
    if (size.x === 0 || size.y === 0) return null;
    const p = this._map.latLngToContainerPoint(ll(position));
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return null;
    const dpr = window.devicePixelRatio || 1;
    return { x: p.x * dpr, y: p.y * dpr };
  }

  async takeSnapshot(rect?: ScreenRect): Promise<Uint8Array | null> {
    if (!this.isLoaded || this._disposed) return null;
    this._flushView();
    const box = this._el.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    const r = rect ?? { x: 0, y: 0, width: box.width, height: box.height };
    if (r.width <= 0 || r.height <= 0) return null;
    const out = document.createElement("canvas");
    out.width = Math.round(r.width * dpr);
    out.height = Math.round(r.height * dpr);
    const ctx = out.getContext("2d");
    if (!ctx) return null;
    ctx.scale(dpr, dpr);
    ctx.translate(-r.x, -r.y);
    const bg = getComputedStyle(this._el).backgroundColor;
    if (bg && bg !== "rgba(0, 0, 0, 0)") {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, box.width, box.height);
    }
    // The canvas renderer holds lines and circles; marker images are DOM and are drawn on top here.
    const layers: HTMLElement[] = [
      ...this._el.querySelectorAll<HTMLElement>(
        ".leaflet-tile-loaded, canvas.leaflet-zoom-animated, .leaflet-marker-icon img, img.leaflet-marker-icon",
      ),
    ];
    for (const node of layers) {
      const b = node.getBoundingClientRect();
      const x = b.left - box.left;
      const y = b.top - box.top;
      try {
        if (node instanceof HTMLCanvasElement) ctx.drawImage(node, x, y, b.width, b.height);
        else if (node instanceof HTMLImageElement) {
          const img = node.complete && node.naturalWidth > 0 ? node : await loadImage(node.src);
          if (img) ctx.drawImage(img, x, y, b.width, b.height);
        }
      } catch {
        // A cross-origin tile without CORS: left out rather than failing the snapshot.
      }
    }
    const blob = await new Promise<Blob | null>((resolve) => {
      try {
        out.toBlob(resolve, "image/png");
      } catch {
        resolve(null);
      }
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._themeObserver?.disconnect();
    for (const o of this._overlays.values()) o.stop?.();
    this._map.remove();
    this._el.remove();
  }
}

export class LeafletMapViews implements MapViews {
  /** Kept for parity with a native map; the browser map draws the app's BD-09 values as given. */
  agreedPrivacy = false;
  coordType = 2;

  constructor(private readonly _defaultTileUrl?: string) {}

  setAgreePrivacy(agree: boolean): void {
    this.agreedPrivacy = agree;
  }

  setCoordType(type: number): void {
    this.coordType = type;
  }

  create(host: HTMLElement, options: MapOptions): MapController {
    return new LeafletMapController(host, { tileUrl: this._defaultTileUrl, ...options });
  }
}
