// The walking page: a recorder (accepted points, distance, duration, the local store, pause, continue and
// lock, the recording channel) and a map painter (the live line, the user's dot, fitting above the
// sheet), plus what only a walk does: the start marker and footprints, the discard of a short walk, the
// finish with its replay of the thinned walk, sharing and publishing.
import { action, makeObservable, observable, observableRef } from "mobx";
import { clock, delay } from "../../../../../ground/clock";
import type { LatLng } from "../../../../../model/map_types";
import { Scene } from "../../../../../model/trace";
import type { TraceShareData } from "../../../../../model/trace_share_data";
import type { HeadingResult } from "../../../../../platform/location/location";
import type { MapController, MapOverlay } from "../../../../../platform/map/map";
import { log } from "../../../../../ground/log";
import { Routes, type PageArgs, type ToNamedWith } from "../../../../../values/routes";
import { AppTheme } from "../../../../../values/theme";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { kMarkerEndAsset, kMarkerStartAsset } from "../../../../../widget/trace/trace_marker";
import { RecordMapPainter } from "../../../../../feature/recording/record_map_painter";
import {
  RecordingController,
  type RecordingPageDeps,
} from "../../../../../feature/recording/recording_controller";
import {
  copyLatLng,
  kCaptureDelayMs,
  resumedPoints,
  TraceRecorder,
  type RecorderDeps,
} from "../../../../../feature/recording/trace_recorder";
import { kFirstLoadDelayMs } from "../../../../../common/transition";
import { fitShareSquare, takeShareSnapshot } from "../../../../../feature/route_map/share_snapshot";
import {
  kMapTopRowHeight,
  kRoundMarkerReach,
  routeFitInsets,
} from "../../../../../feature/route_map/map_fit";

export { kCaptureDelayMs, kMaxRadius, kMinStep } from "../../../../../feature/recording/trace_recorder";
export { kDrawBatch } from "../../../../../feature/recording/record_map_painter";
export {
  kDarkMapStyle,
  kFooterMarkerAsset,
  type AppLifecycleState,
} from "../../../../../feature/recording/recording_controller";

export const kMapShowDelayMs = kFirstLoadDelayMs;
export const kPreviewMs = 1000;
/** Walks of at most this many kilometres are discarded when stopped. */
export const kMinDistance = 0.01;
/** The sheet's collapsed height, logical pixels. */
export const kSheetMinHeight = 176;
/** The row of floating buttons above the sheet's card: a 36 px button with 12 px around it. */
export const kAboveRowHeight = 60;

/**
 * The open sheet's height (logical pixels) on a `width` × `height` screen, with the row above its card:
 * the card holds the figures and buttons at that height, and the row adds its own, so that nothing of the
 * card is cut off on a short screen. Finished, it is the screen's width.
 */
export function walkingSheetMaxHeight(width: number, height: number, finished: boolean): number {
  return (finished ? width : Math.max(width, height / 2)) + kAboveRowHeight;
}

/** What the walking page needs of the app; the page wires the real ones, tests their fakes. */
export interface WalkingDeps extends RecorderDeps, RecordingPageDeps {
  toNamed: ToNamedWith;
  /** The "提示" confirm dialog, not closed by a tap outside; [onConfirm] runs after it closed. */
  confirm(message: string, onConfirm: () => void): void;
  parseWalkingCoordinate(list: readonly LatLng[]): Promise<LatLng[]>;
  /** Starts the worker of the next `parseWalkingCoordinate` ahead of the call. */
  prepareWalkingCoordinate(): void;
  saveImage(bytes: Uint8Array): Promise<string>;
  precache(path: string): void;
  /** Physical width and height of the app's view and its device pixel ratio. */
  viewMetrics(): { width: number; height: number; ratio: number };
  avatar(): string;
  alias(): string;
}

export type { WalkingArguments } from "../../../../../values/routes";

interface ReadArguments {
  id: number;
  points: LatLng[];
  /** A resumed walk's fresh fix, not stored yet; none for a new walk (the start page stored its point). */
  freshFix: LatLng | null;
  initDistance: number;
  initDuration: number;
  initMarkers: LatLng[];
}

function readArguments(a: PageArgs<typeof Routes.traceRecordWalking>): ReadArguments {
  if (typeof a.id !== "number" || !a.initCoordinate)
    throw new Error('walking page: "id" and "initCoordinate" are required');
  const init = a.initCoordinate;
  // A new walk comes as its start point (the start page stored it); a resumed one as its stored points
  // with a fresh fix last.
  const { points, freshFix } = Array.isArray(init)
    ? resumedPoints(init as readonly LatLng[], a.initAccuracy)
    : { points: [copyLatLng(init as LatLng)], freshFix: null };
  if (points.length === 0) throw new Error('walking page: "initCoordinate" is empty');
  return {
    id: a.id,
    points,
    freshFix,
    initDistance: a.initDistance ?? 0,
    initDuration: a.initDuration ?? 0,
    initMarkers: (a.initMarkers ?? []).map(copyLatLng),
  };
}

export class TraceRecordWalkingController extends RecordingController {
  startCoordinate: LatLng = { latitude: 0, longitude: 0 };
  isMapShown = false;
  isMapLoaded = false;
  isPreviewing = false;
  footprints: LatLng[] = [];
  replayCoordinates: LatLng[] = [];
  sectionMode: SectionMode = SectionMode.EXPANDED;
  traceOverlayId: MapOverlay | undefined;
  private _freshFix: LatLng | null = null;
  /** The server accepted the finish: only such a walk can be published. */
  private _finishedOnServer = false;

  constructor(
    private readonly _deps: WalkingDeps,
    private readonly _arguments: PageArgs<typeof Routes.traceRecordWalking>,
  ) {
    super();
    makeObservable(this, {
      isMapShown: observable,
      isMapLoaded: observable,
      isPreviewing: observable,
      footprints: observableRef,
      replayCoordinates: observableRef,
      sectionMode: observable,
      traceMarker: observableRef,
      _set: action,
      onSectionModeChanged: action,
    });
  }

  protected get _pageDeps(): WalkingDeps {
    return this._deps;
  }

  protected _confirm(_title: string, message: string, onConfirm: () => void): void {
    this._deps.confirm(message, onConfirm);
  }

  /** One place for every observable write from callbacks and awaited steps (the recording's go to it). */
  _set(fields: Partial<Pick<TraceRecordWalkingController, SettableField>>): void {
    const { isRunning, isFinished, canvasPoints, ...own } = fields;
    if (isRunning !== undefined) this.recorder.setRunning(isRunning);
    if (isFinished) this.recorder.setFinished();
    if (canvasPoints) this.recorder.setCanvasPoints(canvasPoints);
    Object.assign(this, own);
  }

  // ---- what the view and the tests read of the recording and the map

  get points(): readonly LatLng[] {
    return this.recorder.points;
  }
  get isLocked(): boolean {
    return this.recorder.isLocked;
  }
  get tickTimer(): number | undefined {
    return this.recorder.tickTimer;
  }
  get headingDegrees(): number {
    return this.painter.headingDegrees;
  }
  get livePolyline() {
    return this.painter.livePolyline;
  }

  override onInit(): void {
    const a = readArguments(this._arguments);
    this._freshFix = a.freshFix;
    this.startCoordinate = a.points[0];
    this.footprints = a.initMarkers;
    this.recorder = new TraceRecorder(
      this._deps,
      {
        traceId: a.id,
        scene: Scene.walking,
        points: a.points,
        distance: a.initDistance,
        duration: a.initDuration,
      },
      () => this.onDraw(),
    );
    // The walk began on the start page or is continued here: no other page of the app may start one.
    this.run(
      this.recorder
        .hold()
        .then((held) => held || log("walking: another page of the app holds the recording")),
    );
    this.painter = new RecordMapPainter(
      this.recorder,
      this._deps.locationService,
      {
        lineColor: AppTheme.mapLines(this._deps.isDarkTheme()).live,
        lineWidth: 10,
        insets: () => this._insets(),
      },
      { center: this.startCoordinate, zoomLevel: 18, rotation: 0 },
    );
  }

  override onReady(): void {
    void delay(kMapShowDelayMs).then(
      this.whileMounted(() => {
        this._set({ isMapShown: true });
        this._loadMarkerImages();
      }),
    );
  }

  override onClose(): void {
    // A page left mid-walk (never in practice: Back is refused until the finish) keeps no client running.
    this.recorder.close();
  }

  // ---- recording

  startLocation(): void {
    this.recorder.startLocation();
  }

  stopLocation(): void {
    this.recorder.stopLocation();
  }

  _startTimer(): void {
    this.recorder.startTimer();
  }

  _cancelTimer(): void {
    this.recorder.cancelTimer();
  }

  _tick(): void {
    this.recorder.tick();
  }

  onPause(): void {
    this.recorder.pause();
  }

  onContinue(): void {
    if (this.recorder.isFinishing) return;
    // Before the map exists its creation sends "TraceStart" itself.
    this._continueAfterFailure(() => this.recorder.continue(this.mapController !== undefined));
  }

  toggleLock(): void {
    this.recorder.toggleLock();
  }

  onLocationSetting(): void {
    this.run(this._deps.toNamed(Routes.locationSetting));
  }

  // ---- map

  onBMFMapCreated(map: MapController): void {
    this.painter.attach(map);
    map.clearOverlays();
    this.syncTheme();
    this.recorder.startForeground();
    this._deps.locationService.updateHeadingCallback((h) => this._onHeading(h));
    map.showUserLocation(true);
    map.updateLocationViewIcon(this.painter.icon());
    map.updateLocationData({ position: this.startCoordinate, heading: this.heading.trueHeading });
    void map.loaded.then(() => this._onMapLoaded());
  }

  _onMapLoaded(): void {
    if (!this.mounted || this.isMapLoaded) return;
    this._set({ isMapLoaded: true });
    this.painter.markLoaded();
    const map = this.mapController;
    map?.addMarker({ position: this.startCoordinate, icon: kMarkerStartAsset });
    void this.updateVisibleBounds();
    // The store holds every initial point but a resumed walk's fresh fix.
    const fresh = this._freshFix;
    if (fresh) this.recorder.storePoint(fresh);
    this.onDraw();
    for (const f of this.footprints) this._addFooterMarker(f);
    // A walk paused before its map came up stays paused until the user continues it.
    if (!this.isRunning) return;
    this.recorder.begin();
  }

  _onHeading(h: HeadingResult): void {
    this.painter.takeHeading(h, this.recorder.lastPoint);
  }

  onDraw(): void {
    this.painter.draw();
  }

  _onlyUpdateMyLocationData(c: LatLng): void {
    this.painter.moveDot(c);
  }

  /**
   * The sheet's peeking height as the page lays it out (logical pixels): at least `kSheetMinHeight`, more
   * where the collapsed figures need it.
   */
  sheetPeekHeight = kSheetMinHeight;

  onSheetPeekHeight(height: number): void {
    this.sheetPeekHeight = Math.max(kSheetMinHeight, height);
  }

  /** Below the buttons' row and above the sheet as it stands, with the round markers whole. */
  private _insets() {
    const view = this._logicalView();
    const sheet =
      this.sectionMode === SectionMode.EXPANDED
        ? this.sheetOpenHeight || walkingSheetMaxHeight(view.width, view.height, this.isFinished)
        : this.sheetPeekHeight;
    // A walk is short beside a challenge's loop: it stays above the open sheet, its start and the user's
    // dot in sight, however small the room there.
    return routeFitInsets(view, { top: kMapTopRowHeight, bottom: sheet }, kRoundMarkerReach);
  }

  updateVisibleBounds(opts: { lessCoordinates?: readonly LatLng[] } = {}): Promise<void> {
    return this.painter.fit(opts.lessCoordinates ?? this.points);
  }

  onLocation(): void {
    const last = this.recorder.lastPoint;
    if (!last) return;
    this.painter.centre(last);
    void this.updateVisibleBounds();
  }

  onSectionModeChanged(mode: SectionMode): void {
    if (mode === this.sectionMode) return;
    this.sectionMode = mode;
    void this.updateVisibleBounds();
  }

  // ---- ending the walk

  onStop(): void {
    this._deps.haptic();
    if (this.distance > kMinDistance) {
      this._deps.confirm("确定要结束记录吗?", () => {
        this.onFinish().catch((e: unknown) => {
          log(`finish: ${String(e)}`);
          this._deps.dismiss();
          this._deps.error("轨迹保存失败，请重试");
        });
        this.recorder.stopForeground();
      });
      return;
    }
    this._deps.confirm("本次运动距离较短，将不计入轨迹记录", () => {
      this.onPause();
      this.recorder.clearStore();
      this.recorder.stopForeground();
    });
  }

  async onFinish(): Promise<void> {
    // The replay's thinning follows the picture's upload and the Finish call: its worker starts
    // meanwhile, and the replay need not wait for it.
    await this._finishTrace(() => this._deps.prepareWalkingCoordinate());
  }

  /** The finished stage: the store emptied, the thinned walk replayed, sharing and publishing offered. */
  protected async _afterAccepted(): Promise<void> {
    // The server has the walk: nothing may offer to continue it, whatever the thinning does.
    this.recorder.clearStore();
    this._finishedOnServer = true;
    this._deps.haptic();
    let replay: LatLng[] = [];
    try {
      replay = await this._deps.parseWalkingCoordinate(this.points.map(copyLatLng));
    } catch (e) {
      log(`thinning: ${String(e)}`);
    }
    this._set({ replayCoordinates: replay });
    this._deps.dismiss();
    this.mapController?.showUserLocation(false);
    const end = replay[replay.length - 1];
    if (end) this.mapController?.addMarker({ position: end, icon: kMarkerEndAsset });
    this.onPreview();
  }

  onPreview(): void {
    const replay = this.replayCoordinates;
    if (replay.length < 3 || this.isPreviewing) return;
    this._set({ isPreviewing: true });
    this._clearMap();
    void this.updateVisibleBounds({ lessCoordinates: replay });
    void delay(kPreviewMs).then(() => {
      if (this.mounted) this._set({ isPreviewing: false });
    });
    this._addTraceOverlay(replay);
  }

  _clearMap(): void {
    if (this.traceOverlayId) this.mapController?.removeOverlay(this.traceOverlayId);
    this.traceOverlayId = undefined;
    this.painter.removeLiveLine();
  }

  _addTraceOverlay(list: readonly LatLng[]): void {
    const map = this.mapController;
    if (!map) return;
    this.traceOverlayId = map.addTraceOverlay({
      points: list,
      width: 10,
      color: AppTheme.mapLines(this._deps.isDarkTheme()).trace,
      duration: kPreviewMs,
      easing: "easeIn",
    });
  }

  async onShare(): Promise<void> {
    this._deps.loading({ barrierDismissible: true });
    const view = this._logicalView();
    const square = { top: 76, side: view.width - 16 / view.ratio };
    // The walk is fitted into the square that is captured, clear of what the card lays over it.
    await fitShareSquare(this.mapController, this.points, view, square);
    await delay(kCaptureDelayMs);
    const path = await takeShareSnapshot(
      this.mapController,
      {
        ...square,
        save: (bytes) => this._saveShareImage(bytes),
        onSaveFailed: () => this._deps.error("分享图片生成失败，请重试"),
      },
      this._deps,
    );
    if (!path) {
      void this.updateVisibleBounds();
      return;
    }
    const initData: TraceShareData = {
      avatar: this._deps.avatar(),
      alias: this._deps.alias(),
      distance: this.distance,
      duration: Math.trunc(this.duration),
      pointCount: this.points.length,
      markCount: this.footprints.length,
      createTime: Math.floor(clock.now() / 1000),
    };
    await this._deps.toNamed(Routes.share, { id: this.traceId, path, initData });
    // Back from the card: the page's own view of the walk.
    if (this.mounted) void this.updateVisibleBounds();
  }

  private async _saveShareImage(bytes: Uint8Array): Promise<string | null> {
    try {
      const path = await this._deps.saveImage(bytes);
      return (await this._deps.fileExists(path)) ? path : null;
    } catch (e) {
      log(`share image: ${String(e)}`);
      return null;
    }
  }

  async onPublish(): Promise<void> {
    // A discarded walk (at most 0.01 km) was never finished on the server and has nothing to publish.
    if (!this._finishedOnServer) {
      this._deps.error("本次运动距离较短，不能发布！");
      return;
    }
    this._deps.loading({ barrierDismissible: true });
    const r = await this._deps.myTraceDetail(this.traceId);
    this._deps.dismiss();
    if (r.code !== 0) {
      this._deps.error(r.message);
      return;
    }
    await this._deps.toNamed(Routes.myTracePost, { initData: r.data });
  }

  async onFooter(): Promise<void> {
    const last = this.points[this.points.length - 1];
    const result = await this._deps.toNamed(Routes.traceRecordFooter, { id: this.traceId, initData: last });
    if (result === true) this.addMarkerFooter(last);
  }

  addMarkerFooter(c: LatLng): void {
    this._set({ footprints: [...this.footprints, c] });
    this._addFooterMarker(c);
    this.recorder.storePoint(c, true);
  }
}

type SettableField =
  | "isMapShown"
  | "isMapLoaded"
  | "isRunning"
  | "isFinished"
  | "isPreviewing"
  | "traceMarker"
  | "canvasPoints"
  | "replayCoordinates"
  | "footprints";
