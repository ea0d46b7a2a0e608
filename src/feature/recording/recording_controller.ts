// What the walking page's and the challenge run's controllers share around the recorder and the map
// painter: the figures the views read, the app's lifecycle, the dark map style, the marker pictures of
// the track canvas, the footprint markers, and the finish: a stop, and going on after a failed one.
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
import type { RecorderDeps, TraceRecorder } from "./trace_recorder";

export const kDarkMapStyle = "assets/style/android-7.5.3.sty";
export const kFooterMarkerAsset = "assets/image/ic_marker_footer.png";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export interface RecordingPageDeps {
  loadImage(asset: string, callback: (image: MarkerImage) => void): void;
  isDarkTheme(): boolean;
  /** Physical width and height of the app's view and its device pixel ratio. */
  viewMetrics(): { width: number; height: number; ratio: number };
}

/**
 * Said when the server could not be asked whether a trace whose Finish went unanswered is finished: the
 * walk stays paused, and the walker may finish it again.
 */
export const kFinishUnconfirmed = "无法确认轨迹是否已提交，请检查网络后重新结束";

export abstract class RecordingController extends GetxController {
  recorder!: TraceRecorder;
  painter!: RecordMapPainter;
  /** Start and end pictures for the track canvas; the subclass makes it observable. */
  traceMarker: TraceMarker = TraceMarker.empty;

  protected abstract get _pageDeps(): RecordingPageDeps & Pick<RecorderDeps, "loading" | "dismiss" | "error">;

  /** The open sheet's height as laid out (logical pixels); 0 until the page has laid it out. */
  sheetOpenHeight = 0;

  onSheetOpenHeight(height: number): void {
    this.sheetOpenHeight = height;
  }

  /** The screen in logical pixels, with its device pixel ratio. */
  protected _logicalView(): { width: number; height: number; ratio: number } {
    const { width, height, ratio } = this._pageDeps.viewMetrics();
    return { width: width / ratio, height: height / ratio, ratio };
  }

  /**
   * The page's part of a finish once the server holds the trace (the walk's replay, the challenge's
   * verdict); it takes the loading indicator down.
   */
  protected abstract _afterAccepted(): Promise<void>;

  /** The page's confirm dialog; [onConfirm] runs after it closed. */
  protected abstract _confirm(title: string, message: string, onConfirm: () => void): void;

  /** The page's finish: the cover (or the request sent before), the Finish, and the page's own part. */
  abstract onFinish(): Promise<void>;

  /** A stop's finish: the Finish (a request sent before goes again), then the page's own part. */
  protected async _finishTrace(before: () => void = () => undefined): Promise<void> {
    await this.recorder.finishOnce(async () => {
      before();
      const url = await this.recorder.coverForFinish(this.mapController);
      if (url === null) return;
      if (!(await this.recorder.submitTrace(url))) return;
      await this._afterAccepted();
    });
  }

  /**
   * Going on after a failed finish. A Finish that failed without the server's verdict may have reached
   * it, and the server keeps the first Finish of a trace: the server is asked first. Finished there, the
   * finish ends as if its answer had come; open, [goOn] runs; no answer, the walk stays paused and the
   * walker is offered to finish it again with the same request.
   */
  protected _continueAfterFailure(goOn: () => void): void {
    const r = this.recorder;
    if (r.finish.phase !== "unknown") {
      goOn();
      return;
    }
    const deps = this._pageDeps;
    void r
      .finishOnce(async () => {
        deps.loading({ barrierDismissible: false });
        const phase = await r.askServer();
        if (phase === "accepted") {
          await this._afterAccepted();
          return;
        }
        deps.dismiss();
        if (!this.mounted) return;
        if (phase === "none") goOn();
        else this._confirm("提示", kFinishUnconfirmed, () => this._retryFinish());
      })
      .catch((e: unknown) => {
        log(`continue: ${String(e)}`);
        deps.dismiss();
        deps.error("系统错误，请重试～");
      });
  }

  private _retryFinish(): void {
    this.onFinish().catch((e: unknown) => {
      log(`finish: ${String(e)}`);
      this._pageDeps.dismiss();
      this._pageDeps.error("轨迹保存失败，请重试");
    });
  }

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
