// The map half of the profile pages that show a route on a full-screen map under a snapping sheet (a
// published trace, an activity): the map view comes 396 ms after the page is ready and fades in 200 ms
// after the load starts; the route is drawn as a line with start and end markers, replayed on demand,
// and fitted into the part of the map the sheet leaves free.
import { action, makeObservable, observable, observableRef } from "mobx";
import { delay } from "../../ground/clock";
import { GetxController } from "../../common/controller";
import type { LatLng } from "../../model/map_types";
import type { LocationFix } from "../../platform/location/location";
import type { MapController, MapOverlay, MarkerOptions } from "../../platform/map/map";
import { distanceBetween } from "../../platform/map/map";
import { SectionMode } from "../../widget/sheet/section_mode";
import { kFirstLoadDelayMs } from "../../common/transition";
import { fitRouteAboveSheet, type MarkerReach } from "./map_fit";

export const kMarkerStart = "assets/image/ic_marker_start.png";
export const kMarkerEnd = "assets/image/ic_marker_end.png";

/**
 * The profile sheet's height (logical pixels) in `mode` on a `width` × `height` screen, the replay chip on
 * its top included: peeking it is as high as the screen is wide, open 84 % of the screen's height.
 */
export function routeProfileSheetHeight(mode: SectionMode, width: number, height: number): number {
  return mode === SectionMode.PEEK ? width : Math.max(width, 0.84 * height);
}

export interface ViewSize {
  /** Logical pixels. */
  width: number;
  height: number;
  /** Physical pixels per logical one. */
  ratio: number;
}

export abstract class RouteMapController extends GetxController {
  mapController: MapController | undefined;
  traceOverlayId: MapOverlay | undefined;
  /** The map view exists. */
  isMapShown = false;
  /** The map is shown at full opacity. */
  isMapVisible = false;
  isPreviewing = false;
  /** The (thinned) route. */
  coordinates: LatLng[] = [];
  /** The markers put on the map with the route's first, silent drawing (after start and end). */
  markers: MarkerOptions[] = [];
  sectionMode = SectionMode.EXPANDED;
  /** Kilometres between the user and the page's place. */
  distanceToMe = 0;

  /** CSS colour of the route line, from the theme's current look. */
  protected abstract readonly _traceStroke: string;
  /** How far the pictures of the route's markers reach from their points. */
  protected abstract readonly _markerReach: MarkerReach;
  protected abstract _viewSize(): ViewSize;

  constructor() {
    super();
    makeObservable<RouteMapController, "_setMap">(this, {
      isMapShown: observable,
      isMapVisible: observable,
      isPreviewing: observable,
      coordinates: observableRef,
      markers: observableRef,
      sectionMode: observable,
      distanceToMe: observable,
      _setMap: action,
    });
  }

  override onReady(): void {
    this.run(
      delay(kFirstLoadDelayMs).then(() => {
        if (this.mounted) this._setMap({ isMapShown: true });
      }),
    );
  }

  /** The map fades in 200 ms from now, whatever the load started with it returns. */
  protected _revealMapSoon(): void {
    this.run(
      delay(200).then(() => {
        if (this.mounted) this._setMap({ isMapVisible: true });
      }),
    );
  }

  /** Takes the parsed route and its extra markers, and centres the map on the route's middle point. */
  protected _setRoute(coordinates: LatLng[], markers: MarkerOptions[]): void {
    this._setMap({ coordinates, markers });
    if (this.mapController && coordinates.length > 0) {
      this.mapController.updateOptions({ center: coordinates[Math.floor(coordinates.length / 2)] });
    }
  }

  /** Asks `locate` for one fix and keeps its distance to `center`; without a fix it stays as it is. */
  protected _measureDistance(center: LatLng, locate: (cb: (fix: LocationFix | null) => void) => void): void {
    locate((fix) => {
      if (!fix || fix.latitude === undefined || fix.longitude === undefined || !this.mounted) return;
      const metres = distanceBetween(center, { latitude: fix.latitude, longitude: fix.longitude });
      this._setMap({ distanceToMe: Number.isFinite(metres) ? metres / 1000 : 0 });
    });
  }

  /** The open sheet's height as laid out (logical pixels); 0 until the page has laid it out. */
  sheetOpenHeight = 0;

  onSheetOpenHeight(height: number): void {
    if (height === this.sheetOpenHeight) return;
    this.sheetOpenHeight = height;
    // The open sheet grew or shrank under the route (its content came): the route follows.
    if (this.sectionMode === SectionMode.EXPANDED) this.run(this.updateVisibleBounds());
  }

  /**
   * Fits the route below the top row's buttons and above the sheet as it stands (the replay chip on its
   * top included), its markers whole.
   */
  async updateVisibleBounds(): Promise<void> {
    const map = this.mapController;
    if (!map || this.coordinates.length === 0) return;
    const view = this._viewSize();
    const sheet =
      this.sectionMode === SectionMode.EXPANDED && this.sheetOpenHeight > 0
        ? this.sheetOpenHeight
        : routeProfileSheetHeight(this.sectionMode, view.width, view.height);
    await fitRouteAboveSheet(map, this.coordinates, view, sheet, this._markerReach);
  }

  /** The "轨迹回放" chip. */
  onPreview(): void {
    this.run(this._startPreview());
  }

  /**
   * Draws the route. The first, silent drawing also places start, end and the extra markers; a replay
   * redraws only the line over 1 s. A route of one or two points gets its start and end markers only.
   */
  async _startPreview(animated = true): Promise<void> {
    const coordinates = this.coordinates;
    if (coordinates.length === 0 || this.isPreviewing) return;
    this._setMap({ isPreviewing: true });
    await Promise.all([this._clearMap(), this.updateVisibleBounds()]);
    const start: MarkerOptions = { icon: kMarkerStart, position: coordinates[0] };
    const end: MarkerOptions = {
      icon: kMarkerEnd,
      position: coordinates[coordinates.length - 1],
    };
    const map = this.mapController;
    if (coordinates.length >= 3) {
      if (animated) {
        this.run(
          delay(1000).then(() => {
            if (this.mounted) this._setMap({ isPreviewing: false });
          }),
        );
      } else {
        map?.addMarkers([start, end, ...this.markers]);
        this._setMap({ isPreviewing: false });
      }
      this._addTraceOverlay(coordinates, animated);
    } else {
      map?.addMarkers([start, end]);
      this._setMap({ isPreviewing: false });
    }
  }

  _addTraceOverlay(coordinates: LatLng[], animated: boolean): void {
    const map = this.mapController;
    if (!map) return;
    this.traceOverlayId = map.addTraceOverlay({
      points: coordinates,
      width: 10,
      color: this._traceStroke,
      duration: animated ? 1000 : 0,
      easing: "easeIn",
    });
  }

  async _clearMap(): Promise<void> {
    const overlay = this.traceOverlayId;
    if (overlay) this.mapController?.removeOverlay(overlay);
    this.traceOverlayId = undefined;
    return Promise.resolve();
  }

  onSectionModeChanged(mode: SectionMode): void {
    if (mode === this.sectionMode) return;
    this._setMap({ sectionMode: mode });
    this.run(this.updateVisibleBounds());
  }

  private _setMap(
    values: Partial<
      Pick<
        RouteMapController,
        | "isMapShown"
        | "isMapVisible"
        | "isPreviewing"
        | "coordinates"
        | "markers"
        | "sectionMode"
        | "distanceToMe"
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
