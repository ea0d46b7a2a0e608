// The map side of a recording that the walking page and the challenge run share: the live line drawn
// in batches from the recorder's waiting points, the map following its last point, the user's dot with
// its heading picture, and fitting the map above the page's sheet.
import { action, makeObservable, observable, observableRef } from "mobx";
import type { LatLng, LatLngBounds } from "../../model/map_types";
import type { HeadingResult } from "../../platform/location/location";
import type { EdgeInsets, MapController, MapOptions, MapOverlay } from "../../platform/map/map";
import type { LocationService } from "../../util/service/location_service";
import type { TraceRecorder } from "./trace_recorder";

/** The live line is redrawn once this many accepted points wait. */
export const kDrawBatch = 3;
/** The user-timing names of one batch's drawing. */
export const kLiveLineMark = "live-line-start";
export const kLiveLineMeasure = "live-line";
/** A heading counts only when it moved more than this many degrees since the last one applied. */
export const kHeadingThreshold = 5;

export interface PainterOptions {
  /** CSS colour of the live line. */
  lineColor: string;
  /** Line width; the map's default when absent. */
  lineWidth?: number;
  /** Sent with every centring and fitting (the challenge keeps its map at one zoom level). */
  zoomLevel?: number;
  /** The free border around a fitted trace, physical pixels; depends on the page's sheet. */
  /** The fit's insets for a route of `bounds`. */
  insets(bounds: LatLngBounds): Partial<EdgeInsets>;
}

export function boundsOf(list: readonly LatLng[]): LatLngBounds {
  let n = -Infinity;
  let e = -Infinity;
  let s = Infinity;
  let w = Infinity;
  for (const p of list) {
    n = Math.max(n, p.latitude);
    s = Math.min(s, p.latitude);
    e = Math.max(e, p.longitude);
    w = Math.min(w, p.longitude);
  }
  return { northeast: { latitude: n, longitude: e }, southwest: { latitude: s, longitude: w } };
}

export class RecordMapPainter {
  mapController: MapController | undefined;
  mapOptions: MapOptions;
  /** The line on the map; it reads the recorder's list of points, which it shares. */
  livePolyline: { points: readonly LatLng[]; overlay?: MapOverlay } | undefined;
  isForeground = true;
  headingDegrees = 0;
  heading: Partial<HeadingResult> = {};
  private _loaded = false;

  constructor(
    private readonly _recorder: TraceRecorder,
    private readonly _locationService: LocationService,
    private readonly _options: PainterOptions,
    mapOptions: MapOptions,
  ) {
    this.mapOptions = mapOptions;
    makeObservable(this, {
      isForeground: observable,
      heading: observableRef,
      setForeground: action,
      takeHeading: action,
    });
  }

  attach(map: MapController): void {
    this.mapController = map;
  }

  setForeground(foreground: boolean): void {
    this.isForeground = foreground;
  }

  /** The user-location picture for the last heading taken. */
  icon(): string {
    return this._locationService.getAndroidIconByHeading(this.headingDegrees);
  }

  /** The map has loaded: from now on waiting points are drawn. */
  markLoaded(): void {
    this._loaded = true;
  }

  /**
   * Draws the waiting points once enough wait, in the foreground only. The line on the map grows by the
   * waiting points alone, and the fit uses the recorder's running bounds: nothing here goes over the
   * whole walk, which reaches thousands of points in a few hours.
   */
  draw(): void {
    const map = this.mapController;
    // Until the map has loaded the points keep waiting: the map load draws them once.
    if (!map || !this._loaded || !this.isForeground) return;
    const pending = this._recorder.takePendingPoints(kDrawBatch);
    if (!pending) return;
    performance.mark(kLiveLineMark);
    // The waiting points are the end of the recorder's list, which the line reads up to where it ends.
    const end = pending[pending.length - 1];
    const points = this._recorder.points;
    const live = this.livePolyline;
    if (!live?.overlay || live.points !== points || !map.appendPolyline(live.overlay)) {
      if (live?.overlay) map.removeOverlay(live.overlay);
      const line: { points: readonly LatLng[]; overlay?: MapOverlay } = { points };
      this.livePolyline = line;
      line.overlay = map.addPolyline({
        points,
        color: this._options.lineColor,
        width: this._options.lineWidth,
      });
    }
    this.centre(end);
    this.moveDot(end);
    const bounds = this._recorder.bounds;
    if (bounds) this._fitBounds(map, bounds);
    // How long a batch takes to draw, for the walk benchmark; the entries are not kept.
    performance.measure(kLiveLineMeasure, kLiveLineMark);
    performance.clearMarks(kLiveLineMark);
    performance.clearMeasures(kLiveLineMeasure);
  }

  /** Takes the live line off the map and forgets it. */
  removeLiveLine(): void {
    if (this.livePolyline?.overlay) this.mapController?.removeOverlay(this.livePolyline.overlay);
    this.livePolyline = undefined;
  }

  /** The map's centre on [c], unrotated. */
  centre(c: LatLng): void {
    const change: Partial<MapOptions> = { center: c, rotation: 0 };
    if (this._options.zoomLevel !== undefined) change.zoomLevel = this._options.zoomLevel;
    this.mapOptions = { ...this.mapOptions, ...change };
    this.mapController?.updateOptions(change);
  }

  /** Moves the user's dot to [c] with the current heading, without moving the map. */
  moveDot(c: LatLng): void {
    this.mapController?.updateLocationData({ position: c, heading: this.heading.trueHeading });
  }

  /** Fits the map to [list] above the page's sheet. */
  async fit(list: readonly LatLng[]): Promise<void> {
    const map = this.mapController;
    if (!map || list.length === 0) return;
    this._fitBounds(map, boundsOf(list));
    return Promise.resolve();
  }

  private _fitBounds(map: MapController, bounds: LatLngBounds): void {
    const change: Partial<MapOptions> = { rotation: 0 };
    if (this._options.zoomLevel !== undefined) change.zoomLevel = this._options.zoomLevel;
    this.mapOptions = { ...this.mapOptions, ...change };
    map.updateOptions(change);
    map.setVisibleMapBounds(bounds, this._options.insets(bounds));
  }

  /**
   * A compass reading: taken only in the foreground and when it moved more than the threshold (no
   * wrap at 360). Answers whether it was taken; then the dot at [position] turns to it.
   */
  takeHeading(h: HeadingResult, position: LatLng | undefined): boolean {
    if (h.trueHeading == null || !Number.isFinite(h.trueHeading) || !this.isForeground) return false;
    if (!(Math.abs(this.headingDegrees - h.trueHeading) > kHeadingThreshold)) return false;
    this.headingDegrees = h.trueHeading;
    this.heading = { ...h };
    const map = this.mapController;
    if (!map) return true;
    if (position) map.updateLocationData({ position, heading: h.trueHeading });
    map.updateLocationViewIcon(this.icon());
    return true;
  }
}
