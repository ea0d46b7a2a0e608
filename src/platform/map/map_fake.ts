// A map without drawing, for controller tests: it keeps what was put on it and converts coordinates with
// a fixed linear projection (1e5 physical pixels per degree from the view's origin).
import type {
  CircleOptions,
  EdgeInsets,
  LatLng,
  LatLngBounds,
  MapController,
  MapMarker,
  MapOptions,
  MapOverlay,
  MapViews,
  MarkerOptions,
  PolylineOptions,
  ScreenPoint,
  TraceOverlay,
  TraceOverlayOptions,
  UserLocationData,
} from "./map";

/**
 * Keeps each call's result in public fields for a test to read back: markers, lines, circles and
 * traces in arrays, fitted views in a growing list, and the latest user location, picture and
 * style in place of the ones before. One counter numbers the generated ids of markers and overlays
 * alike. Nothing waits for drawing: the loaded promise is resolved from the start and a trace is
 * finished as soon as it is added. A test plays the outside world by calling tap, or by setting
 * isLoaded or snapshot.
 */
export class FakeMapController implements MapController {
  readonly loaded = Promise.resolve();
  isLoaded = true;
  options: MapOptions;
  markers: MapMarker[] = [];
  polylines: (PolylineOptions & { id: string })[] = [];
  circles: (CircleOptions & { id: string })[] = [];
  traces: (TraceOverlayOptions & { id: string })[] = [];
  userShown = false;
  userData: UserLocationData | undefined;
  userIcon: string | undefined;
  style: { path: string; enabled: boolean } | undefined;
  fitted: { bounds: LatLngBounds; insets?: Partial<EdgeInsets> }[] = [];
  snapshot: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  disposed = false;
  private _tap: ((m: MapMarker) => void) | undefined;
  private _seq = 0;
  /** The list each polyline reads, by id. */
  private readonly _lists = new Map<string, readonly LatLng[]>();

  constructor(options: MapOptions = {}) {
    this.options = { ...options };
  }

  updateOptions(options: Partial<MapOptions>): void {
    // A shallow merge: a key left out keeps its value, while a key given as undefined overwrites
    // it, after which getZoomLevel falls back to 16.
    this.options = { ...this.options, ...options };
  }

  getZoomLevel(): number {
    return this.options.zoomLevel ?? 16;
  }

  getCenter(): LatLng {
    return this.options.center ?? { latitude: 0, longitude: 0 };
  }

  addMarker(options: MarkerOptions): MapMarker {
    // The counter moves only when there is no identifier, because the right side of ?? is not
    // evaluated otherwise.
    const m = { id: options.identifier ?? `m${++this._seq}`, options };
    // A marker whose id is already present replaces the earlier one and goes to the end: adding a,
    // b and a again leaves b, a.
    this.markers = [...this.markers.filter((o) => o.id !== m.id), m];
    return m;
  }

  addMarkers(options: readonly MarkerOptions[]): MapMarker[] {
    return options.map((o) => this.addMarker(o));
  }

  removeMarker(marker: MapMarker): void {
    this.markers = this.markers.filter((m) => m.id !== marker.id);
  }

  removeMarkers(): void {
    this.markers = [];
  }

  private _update(marker: MapMarker, change: Partial<MarkerOptions>): boolean {
    // Compared by object and not by id, so a marker whose identifier was since taken over by
    // another counts as removed, as in the Leaflet map.
    const m = this.markers.find((o) => o === marker);
    if (!m) return false;
    // The marker handed out is itself changed, so the page's reference shows the new options; the
    // options object the caller passed in stays as it was.
    (m as { options: MarkerOptions }).options = { ...m.options, ...change };
    return true;
  }

  setMarkerIcon(marker: MapMarker, icon: string): boolean {
    return this._update(marker, { icon });
  }

  setMarkerEnabled(marker: MapMarker, enabled: boolean): boolean {
    return this._update(marker, { enabled });
  }

  setMarkerPosition(marker: MapMarker, position: LatLng): boolean {
    return this._update(marker, { position });
  }

  setMarkerTapListener(listener: ((marker: MapMarker) => void) | undefined): void {
    this._tap = listener;
  }

  /** Taps a marker as the user would: a removed or disabled marker does not answer. */
  tap(marker: MapMarker): void {
    // The listener gets the stored marker with its current options, whatever object the test
    // passed in.
    const m = this.markers.find((o) => o.id === marker.id);
    if (!m || m.options.enabled === false) return;
    this._tap?.(m);
  }

  /** Each line's points as drawn: the list it was added with up to where the map last read it. */
  addPolyline(options: PolylineOptions): MapOverlay {
    const id = `p${++this._seq}`;
    // The caller's own list is kept here and a copy goes into polylines; the difference in length
    // is what appendPolyline still has to draw.
    this._lists.set(id, options.points);
    this.polylines.push({ ...options, points: [...options.points], id });
    return { id, kind: "polyline" };
  }

  appendPolyline(overlay: MapOverlay): boolean {
    const line = this.polylines.find((p) => p.id === overlay.id);
    const list = this._lists.get(overlay.id);
    if (!line || !list) return false;
    // With 3 points drawn and a list grown to 5, slice(3) adds the last two. Points already drawn
    // are not read again, so this relies on the list growing only at its end.
    line.points = [...line.points, ...list.slice(line.points.length)];
    return true;
  }

  addTraceOverlay(options: TraceOverlayOptions): TraceOverlay {
    const id = `t${++this._seq}`;
    this.traces.push({ ...options, id });
    return { id, kind: "trace", finished: Promise.resolve() };
  }

  addCircle(options: CircleOptions): MapOverlay {
    const id = `c${++this._seq}`;
    this.circles.push({ ...options, id });
    return { id, kind: "circle" };
  }

  removeOverlay(overlay: MapOverlay): void {
    // Ids differ by prefix (p, c, t), so one overlay matches in one list at most and an unknown id
    // changes nothing.
    this._lists.delete(overlay.id);
    this.polylines = this.polylines.filter((p) => p.id !== overlay.id);
    this.circles = this.circles.filter((p) => p.id !== overlay.id);
    this.traces = this.traces.filter((p) => p.id !== overlay.id);
  }

  clearOverlays(): void {
    // The user location, the style and the fitted views are left alone.
    this._lists.clear();
    this.markers = [];
    this.polylines = [];
    this.circles = [];
    this.traces = [];
  }

  showUserLocation(show: boolean): void {
    this.userShown = show;
  }

  updateLocationData(data: UserLocationData): void {
    this.userData = data;
  }

  updateLocationViewIcon(icon: string): void {
    this.userIcon = icon;
  }

  setCustomMapStyle(path: string, enabled: boolean): Promise<boolean> {
    this.style = { path, enabled };
    return Promise.resolve(true);
  }

  setVisibleMapBounds(bounds: LatLngBounds, insets?: Partial<EdgeInsets>): void {
    this.fitted.push({ bounds, insets });
  }

  convertCoordinateToScreenPoint(position: LatLng): ScreenPoint | null {
    if (!this.isLoaded) return null;
    // Screen y grows downwards while latitude grows northwards, hence the minus: latitude 30.25,
    // longitude 120.15 gives about x 12015000, y -3025000.
    return { x: position.longitude * 1e5, y: -position.latitude * 1e5 };
  }

  takeSnapshot(): Promise<Uint8Array | null> {
    return Promise.resolve(this.snapshot);
  }

  dispose(): void {
    // Only the flag is set, so what the map recorded can still be read after disposal.
    this.disposed = true;
  }
}

export class FakeMapViews implements MapViews {
  created: FakeMapController[] = [];
  /** Consent and coordinate-type calls in order, e.g. ["privacy:true", "coordType:2"]. */
  calls: string[] = [];

  setAgreePrivacy(agree: boolean): void {
    this.calls.push(`privacy:${agree}`);
  }

  setCoordType(type: number): void {
    this.calls.push(`coordType:${type}`);
  }

  create(_host: HTMLElement, options: MapOptions): MapController {
    const c = new FakeMapController(options);
    // The caller gets the plain interface; a test reaches the recorded fields and tap through this
    // list.
    this.created.push(c);
    return c;
  }
}
