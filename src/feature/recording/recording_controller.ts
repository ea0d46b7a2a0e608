// What the walking page's and the challenge run's controllers share around the recorder and the map
// painter: the figures the views read, the app's lifecycle, the dark map style, the marker pictures of
// the track canvas and the footprint markers.
import { runInAction } from "mobx";
import { GetxController } from "../../common/controller";
import type { LatLng } from "../../model/map_types";
import type { HeadingResult } from "../../platform/location/location";
import type { MapController, MapOptions, ScreenPoint } from "../../platform/map/map";
import { log } from "../../ground/log";
import {
  kMarkerEndAsset,
  kMarkerStartAsset,
  TraceMarker,
  type MarkerImage,
} from "../../widget/trace/trace_marker";
import type { RecordMapPainter } from "./record_map_painter";
import type { TraceRecorder } from "./trace_recorder";

export const kDarkMapStyle = "assets/style/android-7.5.3.sty";
export const kFooterMarkerAsset = "assets/image/ic_marker_footer.png";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface RecordingPageDeps {
  loadImage(asset: string, callback: (image: MarkerImage) => void): void;
  isDarkTheme(): boolean;
}

export abstract class RecordingController extends GetxController {
  recorder!: TraceRecorder;
  painter!: RecordMapPainter;
  /** Start and end pictures for the track canvas; the subclass makes it observable. */
  traceMarker: TraceMarker = TraceMarker.empty;

  protected abstract get _pageDeps(): RecordingPageDeps;

  get traceId(): number {
    return this.recorder.traceId;
  }
  get distance(): number {
    return this.recorder.distance;
  }
  /** Seconds. */
  get duration(): number {
    return this.recorder.duration;
  }
  get accuracy(): number {
    return this.recorder.accuracy;
  }
  set accuracy(value: number) {
    this.recorder.accuracy = value;
  }
  get isRunning(): boolean {
    return this.recorder.isRunning;
  }
  get isFinished(): boolean {
    return this.recorder.isFinished;
  }
  get canvasPoints(): ScreenPoint[] {
    return this.recorder.canvasPoints;
  }
  get canvasKey(): { current: HTMLCanvasElement | null } {
    return this.recorder.canvasKey;
  }
  get mapController(): MapController | undefined {
    return this.painter.mapController;
  }
  get mapOptions(): MapOptions {
    return this.painter.mapOptions;
  }
  get isForeground(): boolean {
    return this.painter.isForeground;
  }
  get heading(): Partial<HeadingResult> {
    return this.painter.heading;
  }

  /** Decodes the start and end pictures of the track canvas. */
  protected _loadMarkerImages(): void {
    const set = (m: TraceMarker) => {
      if (this.mounted) runInAction(() => (this.traceMarker = m));
    };
    this._pageDeps.loadImage(kMarkerStartAsset, (img) => set(this.traceMarker.withStart(img)));
    this._pageDeps.loadImage(kMarkerEndAsset, (img) => set(this.traceMarker.withEnd(img)));
  }

  /** Resumed: drawing and headings go on (what waited is drawn); inactive: they wait. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.painter.setForeground(true);
      this.painter.draw();
    } else if (state === "inactive") {
      this.painter.setForeground(false);
    }
  }

  syncTheme(): void {
    if (!this._pageDeps.isDarkTheme()) return;
    this.mapController?.setCustomMapStyle(kDarkMapStyle, true).catch((e: unknown) => log(e));
  }

  protected _addFooterMarker(c: LatLng): void {
    this.mapController?.addMarker({ position: c, icon: kFooterMarkerAsset });
  }
}
