// The map view as the app uses it: options, markers with data and tap callbacks, polylines, an animated
// trace overlay, circles in metres, the user-location layer with a heading image, a dark style, fitting
// bounds with insets, coordinate-to-screen in physical pixels, snapshots and distances. Coordinates are
// BD-09 as the app keeps them.
import type { LatLng, LatLngBounds } from "../../model/map_types";
import { kAssetImageScale } from "../assets/assets";

export type { LatLng, LatLngBounds };

export interface MapOptions {
  center?: LatLng;
  zoomLevel?: number;
  /** Degrees; kept as an option (see the web view's note). */
  rotation?: number;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  /** An address template of map tiles ("https://…/{z}/{x}/{y}.png"); none draws no tiles. */
  tileUrl?: string;
  /**
   * The zoom-in and zoom-out buttons, at the view's top right below the status bar; hidden unless set.
   * Pinch and double-tap zoom work either way.
   */
  showZoomControl?: boolean;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Pixels per logical pixel of the app's own marker pictures, drawn for phones of device scale 3. */
export const kMarkerImageScale = kAssetImageScale;

/** The point of a marker picture that marks its position, as fractions of its width and height. */
export interface MarkerAnchor {
  x: number;
  y: number;
}

/** Pins point with their tip, at the bottom centre of the picture. */
export const kPinAnchor: MarkerAnchor = { x: 0.5, y: 1 };

// The app's round marker pictures (the start and end of a trace, a footprint) stand for the point at their
// centre; every other marker picture of the app is a pin.
const kRoundMarkerPictures = new Set([
  "assets/image/ic_marker_start.png",
  "assets/image/ic_marker_end.png",
  "assets/image/ic_marker_footer.png",
]);

/** Where [o]'s picture sits on its position: the given anchor, else the picture's own point. */
export function markerAnchorOf(o: Pick<MarkerOptions, "icon" | "anchor">): MarkerAnchor {
  return o.anchor ?? (kRoundMarkerPictures.has(o.icon) ? { x: 0.5, y: 0.5 } : kPinAnchor);
}

export interface MarkerOptions {
  position: LatLng;
  /** Asset path or image address. */
  icon: string;
  /**
   * Logical pixels; the image's own size when absent (for the app's own pictures, their pixel size over
   * `kMarkerImageScale`).
   */
  size?: { width: number; height: number };
  /**
   * Which point of the image sits on the position, as fractions; when absent, the picture's own point
   * (`markerAnchorOf`): the centre of the app's round pictures, the bottom centre of any other.
   */
  anchor?: MarkerAnchor;
  /** Extra shift in logical pixels. */
  offset?: ScreenPoint;
  /** Whatever the page needs back on a tap. */
  data?: Readonly<Record<string, unknown>>;
  zIndex?: number;
  identifier?: string;
  /** A marker that is not enabled ignores taps; markers start enabled. */
  enabled?: boolean;
}

export interface MapMarker {
  readonly id: string;
  /** The marker as it stands now: the updates below replace this with a changed copy. */
  readonly options: MarkerOptions;
}

export interface PolylineOptions {
  /**
   * The line's points. A polyline of the map reads this list where it stands and keeps no copy: the list
   * must not change while the line is shown, except by growing at its end, which `appendPolyline` then
   * draws (a live line and its recording share one list of points).
   */
  points: readonly LatLng[];
  /** CSS colour; the caller's, as the map has no look of its own. */
  color: string;
  width?: number;
  dotted?: boolean;
}

export type Easing = "linear" | "easeIn" | "easeOut" | "easeInOut";

export interface TraceOverlayOptions extends PolylineOptions {
  /** Milliseconds for drawing the whole line. */
  duration: number;
  easing?: Easing;
}

export interface CircleOptions {
  center: LatLng;
  /** Metres. */
  radius: number;
  /** CSS colour of the inside; without one, the outline's at a fifth of its strength. */
  fillColor?: string;
  strokeColor: string;
  strokeWidth?: number;
}

export interface MapOverlay {
  readonly id: string;
  readonly kind: "polyline" | "trace" | "circle";
}

export interface TraceOverlay extends MapOverlay {
  /** Settles when the line is fully drawn (or removed). */
  readonly finished: Promise<void>;
}

export interface UserLocationData {
  position: LatLng;
  /** Degrees clockwise from north. */
  heading?: number;
  /** Metres. */
  accuracy?: number;
}

export interface MapController {
  /** Settles once the map can be drawn on (also without tiles or network). */
  readonly loaded: Promise<void>;
  readonly isLoaded: boolean;
  updateOptions(options: Partial<MapOptions>): void;
  getZoomLevel(): number;
  getCenter(): LatLng;

  addMarker(options: MarkerOptions): MapMarker;
  addMarkers(options: readonly MarkerOptions[]): MapMarker[];
  removeMarker(marker: MapMarker): void;
  /** Removes every marker and keeps the lines, circles and the user-location layer. */
  removeMarkers(): void;
  /**
   * The marker updates: each answers whether the marker changed. A marker that was removed (or belongs
   * to another map) is left alone and answers false.
   */
  setMarkerIcon(marker: MapMarker, icon: string): boolean;
  setMarkerEnabled(marker: MapMarker, enabled: boolean): boolean;
  setMarkerPosition(marker: MapMarker, position: LatLng): boolean;
  /** The one tap listener; setting one replaces the last. */
  setMarkerTapListener(listener: ((marker: MapMarker) => void) | undefined): void;

  addPolyline(options: PolylineOptions): MapOverlay;
  /**
   * Draws the points that the list of a polyline of this map gained at its end since it was added or last
   * grown, and only what they change (a live line grows by a few points at a time for hours). False, and
   * nothing drawn, when the overlay is no polyline here.
   */
  appendPolyline(overlay: MapOverlay): boolean;
  addTraceOverlay(options: TraceOverlayOptions): TraceOverlay;
  addCircle(options: CircleOptions): MapOverlay;
  removeOverlay(overlay: MapOverlay): void;
  /** Removes every marker and overlay (the user-location layer stays). */
  clearOverlays(): void;

  showUserLocation(show: boolean): void;
  updateLocationData(data: UserLocationData): void;
  /** The user-location marker image (the heading images). */
  updateLocationViewIcon(icon: string): void;

  /** Loads a custom style file (asset path) and turns it on or off. */
  setCustomMapStyle(path: string, enabled: boolean): Promise<boolean>;

  /** Fits the view to the bounds, keeping the insets (physical pixels, as the screen points) free. */
  setVisibleMapBounds(bounds: LatLngBounds, insets?: Partial<EdgeInsets>, animate?: boolean): void;
  /** Physical pixels from the view's top left; null before loading or when it cannot be placed. */
  convertCoordinateToScreenPoint(position: LatLng): ScreenPoint | null;
  /**
   * PNG of a rectangle of the view in logical pixels (the whole view when absent), drawn at the device
   * pixel ratio; null on failure. Unlike the screen points and the fit insets, the rectangle is logical.
   */
  takeSnapshot(rect?: ScreenRect): Promise<Uint8Array | null>;

  dispose(): void;
}

export interface MapViews {
  create(host: HTMLElement, options: MapOptions): MapController;
  /** Privacy consent for the map; given once the user has accepted the agreements. */
  setAgreePrivacy(agree: boolean): void;
  /** The coordinate type the map takes (2: BD-09, the only one the app uses). */
  setCoordType(type: number): void;
}

const EARTH_RADIUS = 6371000;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const s =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(s)));
}

export const easings: Record<Easing, (t: number) => number> = {
  linear: (t) => t,
  easeIn: (t) => t * t,
  easeOut: (t) => 1 - (1 - t) * (1 - t),
  easeInOut: (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
};
