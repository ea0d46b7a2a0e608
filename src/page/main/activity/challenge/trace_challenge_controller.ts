// The challenge run: the activity's route and check points on the map, the start (permissions, one
// fix, the server's trace and activity order), the recording through the shared recorder, punching
// check points within range, and the finish (the trace, then the activity order) that hands the
// server's verdict to the result page. A run found in the local store comes back through the resume
// offer with its stored points and figures.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { clock, delay } from "../../../../ground/clock";
import type { LatLng, LatLngBounds } from "../../../../model/map_types";
import { Scene } from "../../../../model/trace";
import { isOk } from "../../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { ActivityDetailResponseSchema, type ActivityDetailResponse } from "../../../../pb/activity_pb";
import type { Location } from "../../../../pb/common_pb";
import {
  UserActivityClockFormSchema,
  UserActivityFinishFormSchema,
  type UserActivityClockForm,
  type UserActivityClockResponse,
  type UserActivityFinishForm,
  type UserActivityFinishResponse,
  type UserActivityJoinResponse,
} from "../../../../pb/user_activity_pb";
import type { UserSportStartResponse } from "../../../../pb/user_sport_pb";
import type { HeadingResult, LocationFix } from "../../../../platform/location/location";
import {
  distanceBetween,
  type MapController,
  type MapMarker,
  type MarkerOptions,
} from "../../../../platform/map/map";
import { isGranted, type PermissionKind, type Permissions } from "../../../../platform/permission/permission";
import { log } from "../../../../ground/log";
import {
  Routes,
  type ChallengeResultArguments,
  type PageArgs,
  type ToNamedWith,
} from "../../../../values/routes";
import { AppTheme } from "../../../../values/theme";
import { SectionMode } from "../../../../widget/sheet/section_mode";
import { kMarkerEndAsset, kMarkerStartAsset } from "../../../../widget/trace/trace_marker";
import { RecordMapPainter } from "../../../../feature/recording/record_map_painter";
import {
  RecordingController,
  type RecordingPageDeps,
} from "../../../../feature/recording/recording_controller";
import {
  copyLatLng,
  kRecordingElsewhere,
  resumedPoints,
  toLocation,
  TraceRecorder,
  type RecorderDeps,
} from "../../../../feature/recording/trace_recorder";
import { kFirstLoadDelayMs } from "../../../../common/transition";
import {
  centreAbove,
  kMapTopRowHeight,
  kPinMarkerReach,
  routeFitInsets,
  type MapCover,
} from "../../../../feature/route_map/map_fit";

export const kMapShowDelayMs = kFirstLoadDelayMs;
export const kMarkerPinkAsset = "assets/image/ic_marker_pink.png";
export const kMarkerPinkDoneAsset = "assets/image/ic_marker_pink_done.png";
/** Runs of at least this many kilometres can be finished; shorter ones are only discarded. */
export const kMinDistance = 0.01;
/** The sheet's peek height, logical pixels; its expanded height is the screen width. */
export const kSheetMinHeight = 192;
const kZoom = 18;

export interface ConfirmRequest {
  title: string;
  message: string;
  onConfirm: () => void;
}

export interface PlayCardRequest {
  point: LatLng;
  altitude: number;
  onConfirm: () => void;
}

/** What the challenge page needs of the app; the page wires the real ones, tests their fakes. */
export interface ChallengeDeps extends RecorderDeps, RecordingPageDeps {
  permissions(): Permissions;
  myTraceStart(location: Location): Promise<ResponseInfo<UserSportStartResponse>>;
  activityJoin(activityId: number, traceId: number): Promise<ResponseInfo<UserActivityJoinResponse>>;
  activityPlayCard(form: UserActivityClockForm): Promise<ResponseInfo<UserActivityClockResponse>>;
  activityFinish(form: UserActivityFinishForm): Promise<ResponseInfo<UserActivityFinishResponse>>;
  parseActivityPoints(list: ActivityDetailResponse["points"]): Promise<LatLng[]>;
  /** A plain (not red) notice. */
  message(text: string | undefined): void;
  toNamed: ToNamedWith;
  /** Replaces this page with the result page. */
  offNamed(name: typeof Routes.traceChallengeResult, args: ChallengeResultArguments): void;
  /** Closes this page. */
  back(): void;
  /** The confirm dialog with "取消" and "确定"; [onConfirm] runs after it closed. */
  confirm(request: ConfirmRequest): void;
  /** The "定位未允许" dialog with "去设置". */
  showLocationDenied(): void;
  showPlayCard(request: PlayCardRequest): void;
  showPlayCardSuccess(distance: number): void;
  /** Physical width and height of the app's view and its device pixel ratio. */
  viewMetrics(): { width: number; height: number; ratio: number };
}

/** The arguments of the route: the activity always; the rest when a stored run is resumed. */
export type { ChallengeArguments } from "../../../../values/routes";

const coordinateOf = (l: Location | undefined): LatLng | undefined =>
  l ? { latitude: l.latitude, longitude: l.longitude } : undefined;

/** The check point's id from its marker: decimal digits only, read as a 64-bit integer. */
export function parseClockId(text: unknown): bigint | null {
  if (typeof text !== "string" || !/^[0-9]{1,20}$/.test(text)) return null;
  const id = BigInt(text);
  return id <= 0xffffffffffffffffn ? id : null;
}

export class TraceChallengeController extends RecordingController {
  activityDetail!: ActivityDetailResponse;
  orderNo: string | undefined;
  isPageShown = false;
  isMapLoaded = false;
  isJoining = false;
  routePoints: LatLng[] = [];
  footprintPoints: LatLng[] = [];
  currentFix: LatLng | undefined;
  sectionMode: SectionMode = SectionMode.EXPANDED;
  /** Check points whose Clock call is under way; a second tap on one waits for the answer. */
  private readonly _clocking = new Set<bigint>();
  private _noActivity = false;
  /** The point the start of the run stores after its row: the start fix, or a resume's kept fresh fix. */
  private _pointToStore: LatLng | null = null;

  constructor(
    private readonly _deps: ChallengeDeps,
    private readonly _arguments: PageArgs<typeof Routes.traceChallenge>,
  ) {
    super();
    makeObservable(this, {
      isPageShown: observable,
      isMapLoaded: observable,
      isJoining: observable,
      routePoints: observableRef,
      footprintPoints: observableRef,
      sectionMode: observable,
      traceMarker: observableRef,
      _set: action,
      onSectionModeChanged: action,
    });
  }

  protected get _pageDeps(): ChallengeDeps {
    return this._deps;
  }

  protected _confirm(title: string, message: string, onConfirm: () => void): void {
    this._deps.confirm({ title, message, onConfirm });
  }

  /** One place for every observable write from callbacks and awaited steps. */
  _set(
    fields: Partial<
      Pick<
        TraceChallengeController,
        "isPageShown" | "isMapLoaded" | "isJoining" | "routePoints" | "footprintPoints" | "traceMarker"
      >
    >,
  ): void {
    Object.assign(this, fields);
    // A start that ended without a run leaves the recording to other pages of the app again.
    if (fields.isJoining === false && !this.isStarted) this.recorder.letGo();
  }

  // ---- what the view reads of the recording

  get acceptedPoints(): readonly LatLng[] {
    return this.recorder.points;
  }
  get altitude(): number {
    return this.recorder.altitude;
  }
  get isStarted(): boolean {
    return this.recorder.isStarted;
  }
  /** Whether the activity has a rule block, i.e. check points that count. */
  get canClock(): boolean {
    return this.activityDetail.ruleBlock !== undefined;
  }
  /** The punching range in metres (the rule block's "diameter", used as a radius); 0 without one. */
  get _minPlayCardDistance(): number {
    return this.activityDetail.ruleBlock?.diameter ?? 0;
  }

  override onInit(): void {
    const a = this._arguments;
    // Opened without its activity (a typed address): there is nothing to run; the page says so and goes.
    this._noActivity = !a.initData;
    this.activityDetail = a.initData ?? create(ActivityDetailResponseSchema);
    this.orderNo = a.orderNo ?? undefined;
    const resumed = resumedPoints(
      Array.isArray(a.initCoordinate) ? (a.initCoordinate as LatLng[]) : [],
      a.initAccuracy,
    );
    const init = resumed.points;
    this._pointToStore = resumed.freshFix;
    this.footprintPoints = (a.initMarkers ?? []).map(copyLatLng);
    this.recorder = new TraceRecorder(
      this._deps,
      {
        traceId: typeof a.id === "number" ? a.id : 0,
        scene: Scene.challenage,
        points: init,
        distance: a.initDistance ?? 0,
        duration: a.initDuration ?? 0,
        activityId: this.activityDetail.info?.id ?? null,
        activityOrderNo: this.orderNo ?? null,
      },
      () => this.painter.draw(),
    );
    // A resumed run records here: no other page of the app may start one meanwhile.
    if (init.length > 0) this.run(this.recorder.hold());
    const centre = init[init.length - 1] ?? coordinateOf(this.activityDetail.info?.location);
    this.painter = new RecordMapPainter(
      this.recorder,
      this._deps.locationService,
      {
        lineColor: AppTheme.mapLines(this._deps.isDarkTheme()).live,
        zoomLevel: kZoom,
        insets: (bounds) => this._insets(bounds),
      },
      { center: centre, zoomLevel: kZoom, rotation: 0 },
    );
  }

  override onReady(): void {
    if (this._noActivity) {
      this._deps.error("活动信息缺失，请从活动详情进入");
      this._deps.back();
      return;
    }
    void delay(kMapShowDelayMs).then(
      this.whileMounted(() => {
        this._set({ isPageShown: true });
        this._loadMarkerImages();
      }),
    );
  }

  override onClose(): void {
    // A page replaced from outside (an expired sign-in) keeps nothing running for it; the stored run
    // stays, so the resume offer brings it back.
    this.recorder.close();
    this.painter.removeLiveLine();
    this.mapController?.setMarkerTapListener(undefined);
  }

  // ---- the map

  onBMFMapCreated(map: MapController): void {
    this.painter.attach(map);
    this.syncTheme();
    map.setMarkerTapListener((m) => this._onMarkerTap(m));
    const service = this._deps.locationService;
    service.updateHeadingCallback((h) => this._onHeading(h));
    map.showUserLocation(true);
    map.updateLocationViewIcon(this.painter.icon());
    this.run(service.startUpdatingHeading());
    this.onLocation({ move: false });
    void map.loaded.then(() => this._onMapDidLoadCallback());
  }

  async _onMapDidLoadCallback(): Promise<void> {
    if (!this.mounted || this.isMapLoaded) return;
    this._set({ isMapLoaded: true });
    this.painter.markLoaded();
    let route: LatLng[] = [];
    try {
      route = await this._deps.parseActivityPoints(this.activityDetail.points);
    } catch (e) {
      log(`route points: ${String(e)}`);
    }
    if (!this.mounted) return;
    this._set({ routePoints: route });
    const map = this.mapController;
    const markers: MarkerOptions[] = [];
    // An empty route has no start or end to mark.
    if (route.length > 0) {
      markers.push({ position: route[0], icon: kMarkerStartAsset });
      markers.push({ position: route[route.length - 1], icon: kMarkerEndAsset });
    }
    for (const p of this.activityDetail.clockPoints) {
      const at = coordinateOf(p.location);
      if (!at) continue;
      markers.push({ position: at, icon: kMarkerPinkAsset, data: { isPlayCard: true, id: p.id.toString() } });
    }
    if (this.acceptedPoints.length === 0) void this.updateVisibleBounds(route);
    map?.addMarkers(markers);
    const routeColor = AppTheme.mapLines(this._deps.isDarkTheme()).route;
    if (route.length > 3) map?.addPolyline({ points: route, width: 10, color: routeColor });
    if (this.acceptedPoints.length > 0) this.toChallenage();
    for (const f of this.footprintPoints) this._addFooterMarker(f);
  }

  /**
   * Below the buttons' row and above the sheet as it stands (open it is as high as the screen is wide,
   * the row above its card included, or higher where its content needs it), with the check points' pins
   * whole.
   */
  private _insets(route: LatLngBounds) {
    const { view, cover } = this._cover();
    return routeFitInsets(view, cover, kPinMarkerReach, route);
  }

  /**
   * The screen in logical pixels and what covers its map: the buttons' row and the sheet as it stands
   * (with its peeking height, where the open sheet leaves too little for the route).
   */
  private _cover(): { view: { width: number; height: number; ratio: number }; cover: MapCover } {
    const view = this._logicalView();
    const sheet =
      this.sectionMode === SectionMode.EXPANDED ? this.sheetOpenHeight || view.width : kSheetMinHeight;
    return { view, cover: { top: kMapTopRowHeight, bottom: sheet, peek: kSheetMinHeight } };
  }

  updateVisibleBounds(points: readonly LatLng[]): Promise<void> {
    return this.painter.fit(points);
  }

  _onHeading(h: HeadingResult): void {
    this.painter.takeHeading(h, this.recorder.lastPoint ?? this.currentFix);
  }

  onSectionModeChanged(mode: SectionMode): void {
    if (mode === this.sectionMode) return;
    this.sectionMode = mode;
    void this.updateVisibleBounds(this.isStarted ? this.acceptedPoints : this.routePoints);
  }

  /** The re-centre button (and, without moving the map, the map set-up). */
  onLocation(opts: { move?: boolean } = {}): void {
    const move = opts.move ?? true;
    if (this.isStarted) {
      const last = this.recorder.lastPoint;
      if (!last) return;
      this.painter.centre(last);
      void this.updateVisibleBounds(this.acceptedPoints);
      return;
    }
    this.run(
      this._deps.locationService.get((fix) => {
        if (!this.mounted || this.isStarted) return;
        const c = fixCoordinate(fix);
        if (!c) return;
        this.currentFix = c;
        this.painter.moveDot(c);
        // In the middle of what the buttons and the sheet leave of the map, not behind the open sheet.
        if (move) this.painter.centre(centreAbove(c, kZoom, this._cover().cover));
      }),
    );
  }

  onLocationSetting(): void {
    this.run(this._deps.toNamed(Routes.locationSetting));
  }

  // ---- the start

  private async _ensure(kind: PermissionKind, label?: string): Promise<boolean> {
    const p = this._deps.permissions();
    let status = await p.status(kind);
    if (!isGranted(status)) status = await p.request(kind);
    if (label) log(`${label}: ${status}`);
    return isGranted(status);
  }

  /** "开始挑战". */
  async onChallenge(): Promise<void> {
    if (this.isJoining || this.isStarted) return;
    this._set({ isJoining: true });
    this._deps.haptic();
    // One recording at a time in the whole app, said before anything is asked or sent.
    if (!(await this.recorder.hold())) {
      this._set({ isJoining: false });
      this._deps.error(kRecordingElsewhere);
      return;
    }
    try {
      await this._ensure("notification", "notification");
      if (!(await this._ensure("locationWhenInUse", "locationWhenInUse"))) {
        this._set({ isJoining: false });
        this._deps.showLocationDenied();
        return;
      }
      await this._ensure("locationAlways", "locationAlways");
      await this._ensure("ignoreBatteryOptimizations");
    } catch (e) {
      log(`challenge permissions: ${String(e)}`);
      this._set({ isJoining: false });
      this._deps.error("定位错误，请检查位置权限");
      return;
    }
    if (!this.mounted) return;
    await this._deps.locationService.get(
      this.whileMounted((fix) => {
        const c = fixCoordinate(fix);
        if (!c) {
          this._set({ isJoining: false });
          this._deps.error("定位错误，请检查位置权限");
          return;
        }
        // Still joining until the join has answered: a second tap meanwhile starts nothing.
        this.onJoin(c).catch((e: unknown) => {
          log(`join: ${String(e)}`);
          this._deps.dismiss();
          this._set({ isJoining: false });
          this._deps.error("系统错误，请重试～");
        });
      }),
    );
  }

  async onJoin(c: LatLng): Promise<void> {
    this._deps.loading({ barrierDismissible: false });
    const start = await this._deps.myTraceStart(toLocation(c));
    if (start.code !== 0) {
      this._deps.dismiss();
      this._set({ isJoining: false });
      this._deps.error(start.message);
      return;
    }
    if (!start.data) {
      this._deps.dismiss();
      this._set({ isJoining: false });
      this._deps.error("系统错误，请重试～");
      return;
    }
    const traceId = start.data.traceId;
    const join = await this._deps.activityJoin(this.activityDetail.info?.id ?? 0, traceId);
    this._deps.dismiss();
    if (!isOk(join)) {
      this._set({ isJoining: false });
      this._deps.message(join.message);
      return;
    }
    if (!this.mounted) return;
    this.recorder.traceId = traceId;
    this.orderNo = join.data.orderNo;
    this.recorder.activityOrderNo = join.data.orderNo;
    this.recorder.appendPoint(c);
    this._pointToStore = c;
    this.toChallenage();
    this._set({ isJoining: false });
  }

  /** The run starts (after the join) or continues (a resume, once the map has loaded). */
  toChallenage(): void {
    const first = this.acceptedPoints[0];
    const last = this.recorder.lastPoint;
    if (!first || !last) return;
    this.mapController?.addMarker({ position: first, icon: kMarkerStartAsset });
    this.painter.centre(last);
    this.painter.draw();
    // The row goes in before any point: its insert clears the store of whatever trace it held. A resume
    // whose fresh fix was not kept stores no point: the last one is stored already.
    const row = this.recorder.traceRow({ createTime: Math.floor(clock.now() / 1000) });
    const point = this._pointToStore;
    this._pointToStore = null;
    this.recorder.gateStore((db) =>
      db.updateTrace(row).then(() => (point ? db.insertCoordinate([this.recorder.coordinate(point)]) : [])),
    );
    this.recorder.startForeground();
    this.recorder.continue();
  }

  // ---- pause, continue, footprints

  onPause(): void {
    if (!this.isStarted || !this.isRunning) return;
    this.recorder.pause();
  }

  onContinue(): void {
    if (!this.isStarted || this.isRunning || this.recorder.isFinishing) return;
    if (this.recorder.finish.phase === "accepted") {
      // The server holds the trace (only the activity's finish failed): more walking would never reach it.
      this._deps.message("轨迹已提交，请结束运动完成挑战");
      return;
    }
    this._continueAfterFailure(() => this.recorder.continue());
  }

  async onFooter(): Promise<void> {
    const last = this.recorder.lastPoint;
    if (!last) return;
    const result = await this._deps.toNamed(Routes.traceRecordFooter, {
      id: this.traceId,
      initData: last,
      boolStatus: true,
    });
    if (result !== true || !this.mounted) return;
    this._addFooterMarker(last);
    this._set({ footprintPoints: [...this.footprintPoints, last] });
    this.recorder.storePoint(last, true);
  }

  // ---- stop and finish

  /** "结束运动". */
  onStop(): void {
    // A stop while the finish runs would finish the same run twice.
    if (this.recorder.isFinishing || this.recorder.isFinished) return;
    this._deps.haptic();
    // Sums of metre steps land a hair below 0.01 when the walk is exactly 10 m.
    if (this.distance + 1e-9 >= kMinDistance) {
      this._deps.confirm({
        title: "结束挑战",
        message: `当前已经行进了${this.distance.toFixed(2)}公里，是否确认结束挑战`,
        onConfirm: () => {
          this.recorder.stopForeground();
          this.onFinish().catch((e: unknown) => {
            log(`finish: ${String(e)}`);
            this._deps.dismiss();
            this._deps.error("挑战结束失败，请重试");
          });
        },
      });
      return;
    }
    this._deps.confirm({
      title: "提示",
      message: "本次运动距离较短，挑战无效！",
      onConfirm: () => {
        if (this.recorder.isFinishing || this.recorder.isFinished) return;
        this.recorder.stopForeground();
        if (this.isRunning) this.recorder.pause();
        this.recorder.clearStore();
        this._deps.back();
      },
    });
  }

  async onFinish(): Promise<void> {
    // After a failed activity finish the trace's Finish goes again as the server has it.
    await this._finishTrace();
  }

  /** The activity's finish, then its verdict on the result page in this page's place. */
  protected async _afterAccepted(): Promise<void> {
    const r = await this._deps.activityFinish(
      create(UserActivityFinishFormSchema, { orderNo: this.orderNo ?? "" }),
    );
    this._deps.dismiss();
    if (!isOk(r)) {
      this._deps.error(r.code !== 0 ? r.message : "系统错误，请重试～");
      return;
    }
    this.recorder.clearStore();
    this._deps.haptic();
    this._deps.offNamed(Routes.traceChallengeResult, { initData: r.data, boolStatus: this.canClock });
  }

  // ---- check points

  private _onMarkerTap(marker: MapMarker): void {
    if (marker.options.data?.isPlayCard !== true || !this.isStarted) return;
    this.onPlayCard(marker);
  }

  /** The range test, then the confirm dialog. */
  onPlayCard(marker: MapMarker): void {
    const point = this.recorder.lastPoint;
    if (!point || !this.isStarted) return;
    const d = distanceBetween(point, marker.options.position);
    // Judged as shown, to the centimetre: a point shown 50.00 m away is within a 50 m range.
    const distance = Number.isFinite(d) ? Math.round(d * 100) / 100 : 0;
    const range = this._minPlayCardDistance;
    log(`打卡最短距离：${range}m, 距离打卡点：${distance.toFixed(2)}米`);
    if (distance > range) {
      this._deps.error(`距离打卡点${distance.toFixed(2)}米,打卡范围在${range.toFixed(2)}米内`);
      return;
    }
    this._deps.showPlayCard({
      point,
      altitude: this.altitude,
      onConfirm: () => this.run(this.onPlay(point, marker), "clock"),
    });
  }

  /** The Clock call; on success the marker turns to its done picture and takes no more taps. */
  async onPlay(point: LatLng, marker: MapMarker): Promise<void> {
    const clockId = parseClockId(marker.options.data?.id);
    if (clockId === null) {
      log(`clock: not a check point id: ${String(marker.options.data?.id)}`);
      return;
    }
    if (this._clocking.has(clockId)) return;
    const form = create(UserActivityClockFormSchema, {
      location: toLocation(point),
      altitude: this.altitude,
      clockId,
    });
    if (this.orderNo !== undefined) form.orderNo = this.orderNo;
    this._clocking.add(clockId);
    let r: ResponseInfo<UserActivityClockResponse>;
    try {
      r = await this._deps.activityPlayCard(form);
    } finally {
      this._clocking.delete(clockId);
    }
    if (!this.mounted) return;
    if (r.code !== 0) {
      this._deps.error(r.message);
      return;
    }
    this._onSuccess();
    const map = this.mapController;
    if (!map) return;
    map.setMarkerEnabled(marker, false);
    map.setMarkerIcon(marker, kMarkerPinkDoneAsset);
  }

  _onSuccess(): void {
    this._deps.showPlayCardSuccess(this.distance);
  }
}

function fixCoordinate(fix: LocationFix | null | undefined): LatLng | null {
  if (!fix || fix.latitude == null || fix.longitude == null) return null;
  return { latitude: fix.latitude, longitude: fix.longitude };
}
