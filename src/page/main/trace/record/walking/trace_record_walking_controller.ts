// The walking page: turns the stream of location fixes into a walk (accepted points, distance, duration),
// writes every change at once to the local store so a closed app can continue the walk, draws it live on
// the map in batches, and ends it: a short walk is discarded, any other is drawn on the track canvas,
// uploaded as its cover and finished on the server, then thinned and replayed.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { clock, delay } from "../../../../../common/clock";
import { GetxController } from "../../../../../common/controller";
import type { File } from "../../../../../model/file";
import type { LatLng } from "../../../../../model/map_types";
import { Coordinate, Scene, Trace } from "../../../../../model/trace";
import type { TraceShareData } from "../../../../../model/trace_share_data";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import { LocationSchema } from "../../../../../pb/common_pb";
import {
  UserSportFinishFormSchema,
  UserTrace_PointSchema,
  type UserSportDetailResponse,
  type UserSportFinishForm,
} from "../../../../../pb/user_sport_pb";
import type { HeadingResult, LocationClient, LocationFix } from "../../../../../platform/location/location";
import {
  distanceBetween,
  type MapController,
  type MapOptions,
  type MapOverlay,
  type ScreenPoint,
} from "../../../../../platform/map/map";
import type { DbHelper } from "../../../../../util/db/db_helper";
import { log } from "../../../../../util/log";
import {
  AndroidOptions,
  IOSOptions,
  type LocationService,
} from "../../../../../util/service/location_service";
import { Routes, type ToNamedWith } from "../../../../../values/routes";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import {
  kMarkerEndAsset,
  kMarkerStartAsset,
  TraceMarker,
  type MarkerImage,
} from "../../../../../widget/trace/trace_marker";
import { projectedScreenPoints } from "../../../../../widget/canvas/track_geometry";

export const kMapShowDelayMs = 396;
export const kCaptureDelayMs = 296;
export const kPreviewMs = 1000;
export const kDarkMapStyle = "assets/style/android-7.5.3.sty";
export const kFooterMarkerAsset = "assets/image/ic_marker_footer.png";
/** Fixes with a larger accuracy radius (metres) are dropped. */
export const kMaxRadius = 25.0;
/** Steps shorter than this (metres) from the last accepted point are dropped. */
export const kMinStep = 5.0;
/** Walks of at most this many kilometres are discarded when stopped. */
export const kMinDistance = 0.01;
/** The live line is redrawn once this many accepted points wait. */
export const kDrawBatch = 3;
/** A tick that comes this many milliseconds early still counts its second. */
const kTickSlackMs = 20;
/** The sheet's collapsed height, logical pixels. */
export const kSheetMinHeight = 176;

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** What the walking page needs of the app; the page wires the real ones, tests their fakes. */
export interface WalkingDeps {
  locationService: LocationService;
  locationPlugin(): LocationClient;
  db(): DbHelper;
  haptic(): void;
  error(text: string | undefined): void;
  loading(opts: { barrierDismissible: boolean }): void;
  dismiss(): void;
  toNamed: ToNamedWith;
  /** The "提示" confirm dialog, not closed by a tap outside; [onConfirm] runs after it closed. */
  confirm(message: string, onConfirm: () => void): void;
  /** The track canvas as a PNG file; null when nothing came out. */
  capture(target: HTMLCanvasElement | null): Promise<string | null>;
  fileExists(path: string): Promise<boolean>;
  upload(path: string): Promise<ResponseInfo<File>>;
  myTraceFinish(form: UserSportFinishForm): Promise<ResponseInfo>;
  myTraceDetail(id: number): Promise<ResponseInfo<UserSportDetailResponse>>;
  parseWalkingCoordinate(list: readonly LatLng[]): Promise<LatLng[]>;
  saveImage(bytes: Uint8Array): Promise<string>;
  precache(path: string): void;
  loadImage(asset: string, callback: (image: MarkerImage) => void): void;
  startForeground(): Promise<unknown>;
  stopForeground(): void;
  isDarkTheme(): boolean;
  /** Physical width and height of the app's view and its device pixel ratio. */
  viewMetrics(): { width: number; height: number; ratio: number };
  avatar(): string;
  alias(): string;
}

export interface WalkingArguments {
  id: number;
  initCoordinate: LatLng | readonly LatLng[];
  initDistance?: number | null;
  initDuration?: number | null;
  initMarkers?: readonly LatLng[] | null;
}

const copy = (c: LatLng): LatLng => ({ latitude: c.latitude, longitude: c.longitude });

interface ReadArguments {
  id: number;
  points: LatLng[];
  /** A resumed walk's fresh fix, not stored yet; none for a new walk (the start page stored its point). */
  freshFix: LatLng | null;
  initDistance: number;
  initDuration: number;
  initMarkers: LatLng[];
}

function readArguments(raw: unknown): ReadArguments {
  const a = (raw ?? {}) as Partial<WalkingArguments>;
  if (typeof a.id !== "number" || !a.initCoordinate)
    throw new Error('walking page: "id" and "initCoordinate" are required');
  const init = a.initCoordinate;
  const points = (Array.isArray(init) ? init : [init as LatLng]).map(copy);
  if (points.length === 0) throw new Error('walking page: "initCoordinate" is empty');
  // A resumed walk comes as its stored points with a fresh fix last. A fix that has not moved from the
  // last stored point adds nothing, as the fix filter would drop it: each resume would store a copy.
  let freshFix: LatLng | null = null;
  if (Array.isArray(init)) {
    freshFix = points[points.length - 1];
    const before = points[points.length - 2];
    if (before && !(distanceBetween(before, freshFix) >= kMinStep)) {
      points.pop();
      freshFix = null;
    }
  }
  return {
    id: a.id,
    points,
    freshFix,
    initDistance: a.initDistance ?? 0,
    initDuration: a.initDuration ?? 0,
    initMarkers: (a.initMarkers ?? []).map(copy),
  };
}

export class TraceRecordWalkingController extends GetxController {
  traceId = 0;
  startCoordinate: LatLng = { latitude: 0, longitude: 0 };
  mapOptions: MapOptions = {};
  mapController: MapController | undefined;
  isMapShown = false;
  isMapLoaded = false;
  isRunning = true;
  isFinished = false;
  isLocked = false;
  isPreviewing = false;
  isForeground = true;
  points: LatLng[] = [];
  pendingPoints: LatLng[] = [];
  footprints: LatLng[] = [];
  replayCoordinates: LatLng[] = [];
  distance = 0;
  /** Seconds. */
  duration = 0;
  accuracy = 0;
  headingDegrees = 0;
  heading: Partial<HeadingResult> = {};
  tickTimer: number | undefined;
  sectionMode: SectionMode = SectionMode.EXPANDED;
  traceMarker: TraceMarker = TraceMarker.empty;
  canvasPoints: ScreenPoint[] = [];
  /** The track canvas element, filled in by the view; the finish captures it. */
  readonly canvasKey: { current: HTMLCanvasElement | null } = { current: null };
  livePolyline: { points: LatLng[]; overlay?: MapOverlay } | undefined;
  traceOverlayId: MapOverlay | undefined;
  private _finishing = false;
  private _freshFix: LatLng | null = null;
  /** The monotonic instant up to which `duration` has counted the running time. */
  private _countedUntil = 0;
  /** The server accepted the finish: only such a walk can be published. */
  private _finishedOnServer = false;
  /** "TraceStart" was sent and no "TraceFinish" since. */
  private _foregroundHeld = false;

  constructor(
    private readonly _deps: WalkingDeps,
    private readonly _arguments: unknown,
  ) {
    super();
    makeObservable(this, {
      isMapShown: observable,
      isMapLoaded: observable,
      isRunning: observable,
      isFinished: observable,
      isLocked: observable,
      isPreviewing: observable,
      isForeground: observable,
      points: observableRef,
      footprints: observableRef,
      replayCoordinates: observableRef,
      distance: observable,
      duration: observable,
      accuracy: observable,
      heading: observableRef,
      sectionMode: observable,
      traceMarker: observableRef,
      canvasPoints: observableRef,
      _set: action,
      _tick: action,
      _accept: action,
      seriesLocationCallback: action,
      toggleLock: action,
      onSectionModeChanged: action,
      didChangeAppLifecycleState: action,
    });
  }

  /** One place for every observable write from callbacks and awaited steps. */
  _set(fields: Partial<Pick<TraceRecordWalkingController, SettableField>>): void {
    Object.assign(this, fields);
  }

  override onInit(): void {
    const a = readArguments(this._arguments);
    this.traceId = a.id;
    this.points = a.points;
    this._freshFix = a.freshFix;
    this.pendingPoints = [...a.points];
    this.startCoordinate = a.points[0];
    this.footprints = a.initMarkers;
    this.distance = a.initDistance;
    this.duration = Math.trunc(a.initDuration);
    this.mapOptions = { center: this.startCoordinate, zoomLevel: 18, rotation: 0 };
  }

  override onReady(): void {
    void delay(kMapShowDelayMs).then(() => {
      if (!this.mounted) return;
      this._set({ isMapShown: true });
      this._deps.loadImage(kMarkerStartAsset, (img) =>
        this._set({ traceMarker: this.traceMarker.withStart(img) }),
      );
      this._deps.loadImage(kMarkerEndAsset, (img) =>
        this._set({ traceMarker: this.traceMarker.withEnd(img) }),
      );
    });
  }

  override onClose(): void {
    this._cancelTimer();
    // A page left mid-walk (never in practice: Back is refused until the finish) keeps no client running.
    if (!this.isFinished && this.isRunning) this.stopLocation();
  }

  // ---- recording

  startLocation(): void {
    const plugin = this._deps.locationPlugin();
    plugin.prepareLoc(AndroidOptions(), IOSOptions()).catch((e: unknown) => log(e));
    plugin.seriesLocationCallback((fix) => this.seriesLocationCallback(fix));
    plugin.startLocation().catch((e: unknown) => log(e));
    this._deps.locationService.startUpdatingHeading().catch((e: unknown) => log(e));
  }

  stopLocation(): void {
    const plugin = this._deps.locationPlugin();
    plugin.stopLocation().catch((e: unknown) => log(e));
    this._deps.locationService.stopUpdatingHeading().catch((e: unknown) => log(e));
  }

  _startTimer(): void {
    // Never two ticks at once, whatever order pause, continue and the map load come in.
    this._cancelTimer();
    this._countedUntil = clock.monotonic();
    this.tickTimer = clock.setInterval(() => this._tick(), 1000);
  }

  _cancelTimer(): void {
    if (this.tickTimer !== undefined) clock.clearInterval(this.tickTimer);
    this.tickTimer = undefined;
  }

  _tick(): void {
    // A hidden page runs its timers late or seldom: each tick counts the whole seconds that passed since
    // the last counted one (the rest carries over), so "用时" never falls behind.
    const passed = Math.floor((clock.monotonic() - this._countedUntil + kTickSlackMs) / 1000);
    if (passed < 1) return;
    this._countedUntil += passed * 1000;
    this.duration += passed;
    this._store(() =>
      this._deps
        .db()
        .updateTrace(
          new Trace({ id: this.traceId, scene: Scene.walking, createTime: 0, duration: this.duration }),
        ),
    );
  }

  /**
   * Starts a store write without waiting; a failed write is logged and the walk goes on. A finished or
   * discarded walk writes nothing more: its store has been emptied, and a late write would bring back a
   * walk that home offers to continue.
   */
  private _store(write: () => Promise<unknown>): void {
    if (this.isFinished) return;
    try {
      write().catch((e: unknown) => log(`trace store: ${String(e)}`));
    } catch (e) {
      log(`trace store: ${String(e)}`);
    }
  }

  seriesLocationCallback(fix: LocationFix | null | undefined): void {
    // A closed page never writes again: the store may already belong to the next walk or user. A fix that
    // arrives late, after a pause, a discard or a finish, is not part of the walk.
    if (!this.mounted || !this.isRunning || this.isFinished) return;
    if (!fix || fix.latitude == null || fix.longitude == null) return;
    if (fix.radius == null || !Number.isFinite(fix.radius)) return;
    this.accuracy = fix.radius;
    log(`LocationCallback：定位精度（仅Android端返回）:${fix.radius}`);
    if (fix.radius > kMaxRadius) return;
    const c: LatLng = { latitude: fix.latitude, longitude: fix.longitude };
    const last = this.points[this.points.length - 1];
    const step = distanceBetween(last, c);
    this._accept(c, Number.isFinite(step) ? step : 0);
  }

  _accept(c: LatLng, step: number): void {
    if (step < kMinStep) return;
    log(`dis: ${step / 1000}`);
    this.distance += step / 1000;
    this.points = [...this.points, c];
    this.pendingPoints.push(c);
    const distance = this.distance;
    this._store(() =>
      this._deps
        .db()
        .updateTrace(new Trace({ id: this.traceId, scene: Scene.walking, createTime: 0, distance })),
    );
    this._store(() =>
      this._deps.db().insertCoordinate([new Coordinate(this.traceId, c.latitude, c.longitude, false)]),
    );
    this.onDraw();
  }

  onPause(): void {
    this._deps.haptic();
    this._set({ isRunning: false });
    this.stopLocation();
    this._cancelTimer();
  }

  onContinue(): void {
    this._deps.haptic();
    // A stop whose finish failed has let the recording service go: the walk goes on with it again.
    if (!this._foregroundHeld && this.mapController) this._holdForeground();
    this._set({ isRunning: true });
    this.startLocation();
    this._startTimer();
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this._deps.haptic();
  }

  onLocationSetting(): void {
    this._deps.toNamed(Routes.locationSetting).catch((e: unknown) => log(e));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.isForeground = true;
      this.onDraw();
    } else if (state === "inactive") {
      this.isForeground = false;
    }
  }

  // ---- map

  onBMFMapCreated(map: MapController): void {
    this.mapController = map;
    map.clearOverlays();
    this.syncTheme();
    this._holdForeground();
    this._deps.locationService.updateHeadingCallback((h) => this._onHeading(h));
    map.showUserLocation(true);
    map.updateLocationViewIcon(this._icon());
    map.updateLocationData({ position: this.startCoordinate, heading: this.heading.trueHeading });
    void map.loaded.then(() => this._onMapLoaded());
  }

  private _holdForeground(): void {
    this._foregroundHeld = true;
    this._deps.startForeground().catch((e: unknown) => log(`TraceStart: ${String(e)}`));
  }

  private _releaseForeground(): void {
    this._foregroundHeld = false;
    this._deps.stopForeground();
  }

  private _icon(): string {
    return this._deps.locationService.getAndroidIconByHeading(this.headingDegrees);
  }

  _onMapLoaded(): void {
    if (!this.mounted || this.isMapLoaded) return;
    this._set({ isMapLoaded: true });
    const map = this.mapController;
    map?.addMarker({ position: this.startCoordinate, icon: kMarkerStartAsset });
    void this.updateVisibleBounds();
    // The store holds every initial point but a resumed walk's fresh fix.
    const fresh = this._freshFix;
    if (fresh)
      this._store(() =>
        this._deps
          .db()
          .insertCoordinate([new Coordinate(this.traceId, fresh.latitude, fresh.longitude, false)]),
      );
    this.onDraw();
    for (const f of this.footprints) this._addFooterMarker(f);
    // A walk paused before its map came up stays paused until the user continues it.
    if (!this.isRunning) return;
    this.startLocation();
    this._startTimer();
  }

  private _addFooterMarker(c: LatLng): void {
    this.mapController?.addMarker({ position: c, icon: kFooterMarkerAsset, offset: { x: 0, y: 30 } });
  }

  _onHeading(h: HeadingResult): void {
    if (h.trueHeading == null || !Number.isFinite(h.trueHeading) || !this.isForeground) return;
    if (!(Math.abs(this.headingDegrees - h.trueHeading) > 5)) return;
    this.headingDegrees = h.trueHeading;
    this._set({ heading: { ...h } });
    const map = this.mapController;
    if (!map) return;
    map.updateLocationData({ position: this.points[this.points.length - 1], heading: h.trueHeading });
    map.updateLocationViewIcon(this._icon());
  }

  syncTheme(): void {
    if (!this._deps.isDarkTheme()) return;
    this.mapController?.setCustomMapStyle(kDarkMapStyle, true).catch((e: unknown) => log(e));
  }

  onDraw(): void {
    const map = this.mapController;
    // Until the map has loaded the points keep waiting: the map load draws them once.
    if (!map || !this.isMapLoaded || !this.isForeground || this.pendingPoints.length < kDrawBatch) return;
    const n = this.pendingPoints.length;
    let batch = this.pendingPoints.slice(0, n);
    if (this.livePolyline) {
      if (this.livePolyline.overlay) map.removeOverlay(this.livePolyline.overlay);
      batch = [...this.livePolyline.points, ...batch];
    }
    const line: { points: LatLng[]; overlay?: MapOverlay } = { points: batch };
    this.livePolyline = line;
    line.overlay = map.addPolyline({ points: batch, color: "#007AFF", width: 10 });
    this.pendingPoints.splice(0, n);
    const end = batch[batch.length - 1];
    this.mapOptions = { ...this.mapOptions, center: end, rotation: 0 };
    map.updateOptions({ center: end, rotation: 0 });
    this._onlyUpdateMyLocationData(end);
    void this.updateVisibleBounds();
  }

  _onlyUpdateMyLocationData(c: LatLng): void {
    this.mapController?.updateLocationData({ position: c, heading: this.heading.trueHeading });
  }

  async updateVisibleBounds(opts: { lessCoordinates?: readonly LatLng[] } = {}): Promise<void> {
    const map = this.mapController;
    const list = opts.lessCoordinates ?? this.points;
    if (!map || list.length === 0) return;
    const { width, height, ratio: s } = this._deps.viewMetrics();
    const side = 76 * s;
    const bottom =
      this.sectionMode === SectionMode.EXPANDED ? Math.max(width, height / 2) : (kSheetMinHeight + 76) * s;
    this.mapOptions = { ...this.mapOptions, rotation: 0 };
    map.updateOptions({ rotation: 0 });
    map.setVisibleMapBounds(boundsOf(list), { left: side, top: side, right: side, bottom });
    return Promise.resolve();
  }

  onLocation(): void {
    const last = this.points[this.points.length - 1];
    if (!last) return;
    this.mapOptions = { ...this.mapOptions, center: last, rotation: 0 };
    this.mapController?.updateOptions({ center: last, rotation: 0 });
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
        this._releaseForeground();
      });
      return;
    }
    this._deps.confirm("本次运动距离较短，将不计入轨迹记录", () => {
      this.onPause();
      this._deps
        .db()
        .clear()
        .catch((e: unknown) => log(`trace store: ${String(e)}`));
      this._set({ isFinished: true });
      this._releaseForeground();
    });
  }

  async onFinish(): Promise<void> {
    // A second confirm while one finish is under way would upload and finish the same walk twice.
    if (this._finishing || this.isFinished) return;
    this._finishing = true;
    try {
      if (this.isRunning) this.onPause();
      this._deps.loading({ barrierDismissible: false });
      this._set({ canvasPoints: this._screenPoints() });
      await delay(kCaptureDelayMs);
      const path = await this._deps.capture(this.canvasKey.current);
      if (!path || !(await this._deps.fileExists(path))) {
        this._deps.dismiss();
        this._deps.error("轨迹图片生成失败，请重试");
        return;
      }
      const r = await this._deps.upload(path);
      if (r.code !== 0) {
        this._deps.dismiss();
        this._deps.error(r.message);
        return;
      }
      await this.onSubmit(r.data?.url);
    } finally {
      this._finishing = false;
    }
  }

  /** The walk in screen points for the track canvas; projected without the map while it cannot convert. */
  private _screenPoints(): ScreenPoint[] {
    const map = this.mapController;
    const screen: ScreenPoint[] = [];
    for (const p of this.points) {
      const s = map?.convertCoordinateToScreenPoint(p);
      if (!s) return projectedScreenPoints(this.points);
      screen.push(s);
    }
    return screen;
  }

  async onSubmit(url: string | undefined): Promise<void> {
    const points = this.points.map((p) =>
      create(UserTrace_PointSchema, {
        location: create(LocationSchema, { longitude: p.longitude, latitude: p.latitude }),
      }),
    );
    const last = this.points[this.points.length - 1];
    const form = create(UserSportFinishFormSchema, {
      traceId: this.traceId,
      location: create(LocationSchema, { longitude: last.longitude, latitude: last.latitude }),
      distance: Number.parseFloat(this.distance.toFixed(2)),
      points,
    });
    if (url) form.coverTrans = url;
    const r = await this._deps.myTraceFinish(form);
    if (r.code !== 0) {
      this._deps.dismiss();
      this._deps.error(r.message);
      return;
    }
    // The server has the walk: nothing may offer to continue it, whatever the thinning does.
    this._deps
      .db()
      .clear()
      .catch((e: unknown) => log(`trace store: ${String(e)}`));
    this._finishedOnServer = true;
    this._set({ isFinished: true });
    this._deps.haptic();
    let replay: LatLng[] = [];
    try {
      replay = await this._deps.parseWalkingCoordinate(this.points.map(copy));
    } catch (e) {
      log(`thinning: ${String(e)}`);
    }
    this._set({ replayCoordinates: replay });
    this._deps.dismiss();
    this.mapController?.showUserLocation(false);
    const end = replay[replay.length - 1];
    if (end) this.mapController?.addMarker({ position: end, icon: kMarkerEndAsset, offset: { x: 0, y: 30 } });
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
    const map = this.mapController;
    if (this.traceOverlayId) map?.removeOverlay(this.traceOverlayId);
    if (this.livePolyline?.overlay) map?.removeOverlay(this.livePolyline.overlay);
    this.traceOverlayId = undefined;
    this.livePolyline = undefined;
  }

  _addTraceOverlay(list: readonly LatLng[]): void {
    const map = this.mapController;
    if (!map) return;
    this.traceOverlayId = map.addTraceOverlay({
      points: list,
      width: 10,
      color: "#2196F3",
      duration: kPreviewMs,
      easing: "easeIn",
    });
  }

  async onShare(): Promise<void> {
    this._deps.loading({ barrierDismissible: true });
    await this.updateVisibleBounds();
    await delay(kCaptureDelayMs);
    const map = this.mapController;
    const { width, ratio } = this._deps.viewMetrics();
    const side = (width - 16) / ratio;
    const bytes = map ? await map.takeSnapshot({ x: 0, y: 76, width: side, height: side }) : null;
    if (!bytes) {
      this._deps.dismiss();
      return;
    }
    let path: string | null = null;
    try {
      path = await this._deps.saveImage(bytes);
      if (!(await this._deps.fileExists(path))) path = null;
    } catch (e) {
      log(`share image: ${String(e)}`);
    }
    if (!path) {
      this._deps.dismiss();
      this._deps.error("分享图片生成失败，请重试");
      return;
    }
    this._deps.precache(path);
    await delay(200);
    this._deps.dismiss();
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
    this._store(() =>
      this._deps.db().insertCoordinate([new Coordinate(this.traceId, c.latitude, c.longitude, true)]),
    );
  }
}

type SettableField =
  | "isMapShown"
  | "isMapLoaded"
  | "isRunning"
  | "isFinished"
  | "isPreviewing"
  | "heading"
  | "traceMarker"
  | "canvasPoints"
  | "replayCoordinates"
  | "footprints";

function boundsOf(list: readonly LatLng[]) {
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
