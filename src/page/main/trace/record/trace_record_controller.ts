// The recording start page: a map on the user's own position, today's totals and the start button. A
// start runs one chain in order — background guide once a day, permissions, one fix, the server's trace
// id, the local store, the countdown — and then the walking page takes this page's place.
import { action, makeObservable, observable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { clock, delay } from "../../../../ground/clock";
import { GetxController } from "../../../../common/controller";
import type { LatLng } from "../../../../model/map_types";
import { Coordinate, Scene, Trace } from "../../../../model/trace";
import { isOk } from "../../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import type { Location } from "../../../../pb/common_pb";
import { LocationSchema } from "../../../../pb/common_pb";
import type { UserSportStartResponse, UserSportSummaryResponse } from "../../../../pb/user_sport_pb";
import { UserSportSummaryResponseSchema } from "../../../../pb/user_sport_pb";
import type { HeadingResult, LocationFix } from "../../../../platform/location/location";
import type { MapController } from "../../../../platform/map/map";
import { isGranted, type PermissionKind, type Permissions } from "../../../../platform/permission/permission";
import { recordingLock, type RecordingHold } from "../../../../platform/recording_lock/recording_lock";
import type { DbHelper } from "../../../../util/db/db_helper";
import { log } from "../../../../ground/log";
import type { LocationService } from "../../../../util/service/location_service";
import { Routes, type RoutePath, type RouteArguments } from "../../../../values/routes";
import type { NavOptionsOf } from "../../../../common/navigator";
import { kFirstLoadDelayMs } from "../../../../common/transition";
import { kRecordingElsewhere } from "../../../../feature/recording/trace_recorder";

export const kMapShowDelayMs = kFirstLoadDelayMs;
export const kMapFadeDelayMs = 200;
export const kDarkMapStyle = "assets/style/android-7.5.3.sty";

/** What the start page needs of the app; the page wires the real ones, tests their fakes. */
export interface TraceRecordDeps {
  myTraceAnalysis(): Promise<ResponseInfo<UserSportSummaryResponse>>;
  myTraceStart(location: Location): Promise<ResponseInfo<UserSportStartResponse>>;
  locationService: LocationService;
  permissions(): Permissions;
  db(): DbHelper;
  haptic(): void;
  error(text: string | undefined): void;
  toNamed(name: RoutePath): void;
  /** Replaces this page's route with [name]. */
  offNamed<P extends RoutePath>(name: P, args: NavOptionsOf<RouteArguments, P>["arguments"]): void;
  /** True once a calendar day (the background-run guide is due). */
  todayRecordNeedAlert(): boolean;
  showRecordSheet(): void;
  /** The "定位未允许" dialog. */
  showLocationDenied(): void;
  /**
   * The full-screen 3-s countdown; [onFinish] runs after it has closed itself, [onBack] when Back closed
   * it before the end.
   */
  showCountdown(onFinish: () => void, onBack: () => void): void;
  isDarkTheme(): boolean;
}

/** A compass reading as the page keeps it. */
export type Heading = Partial<HeadingResult>;

/** A heading counts only when it moved more than this many degrees since the last one applied. */
export const kHeadingThreshold = 5;

export function fixCoordinate(fix: LocationFix | null | undefined): LatLng | null {
  if (!fix || fix.latitude == null || fix.longitude == null) return null;
  return { latitude: fix.latitude, longitude: fix.longitude };
}

/** The local store cannot be opened: no walk can be kept. */
export const kStoreUnavailable = "轨迹无法保存，请关闭其他窗口后重试";

export class TraceRecordController extends GetxController {
  mapController: MapController | undefined;
  isMapShown = false;
  isMapVisible = false;
  isStarting = false;
  summary: UserSportSummaryResponse = create(UserSportSummaryResponseSchema);
  headingDegrees = 0;
  heading: Heading = {};
  myLocation: LatLng | undefined;
  /** This start's share of the app's one recording, from the tap on "开始" until the start ends. */
  private _hold: RecordingHold | null = null;

  constructor(private readonly _deps: TraceRecordDeps) {
    super();
    makeObservable(this, {
      isMapShown: observable,
      isMapVisible: observable,
      isStarting: observable,
      summary: observableRef,
      heading: observableRef,
      _setMapShown: action,
      _setMapVisible: action,
      _setStarting: action,
      _setSummary: action,
      _setHeading: action,
    });
  }

  _setMapShown(): void {
    this.isMapShown = true;
  }
  _setMapVisible(): void {
    this.isMapVisible = true;
  }
  _setStarting(v: boolean): void {
    this.isStarting = v;
    if (!v) this._releaseHold();
  }

  private _releaseHold(): void {
    this._hold?.release();
    this._hold = null;
  }
  _setSummary(s: UserSportSummaryResponse): void {
    this.summary = s;
  }
  _setHeading(h: Heading): void {
    this.heading = h;
  }

  override onReady(): void {
    void delay(kMapShowDelayMs).then(() => {
      if (this.mounted) this._setMapShown();
    });
  }

  override onClose(): void {
    // The walking page, when it took this page's place, holds the recording by itself.
    this._releaseHold();
    this.run(this._deps.locationService.stopUpdatingHeading());
  }

  /** The map view exists (and has loaded: the map view reports it only then). */
  onBMFMapCreated(mapController: MapController): void {
    this.mapController = mapController;
    this.syncTheme();
    const service = this._deps.locationService;
    service.updateHeadingCallback((h) => this._onHeading(h));
    const icon = service.getAndroidIconByHeading(this.headingDegrees);
    mapController.showUserLocation(true);
    mapController.updateLocationViewIcon(icon);
    this.run(
      service.get(
        (fix) => {
          const c = fixCoordinate(fix);
          if (c) {
            this.myLocation = c;
            this._updateMyLocation(c);
          }
          this.run(service.startUpdatingHeading());
        },
        { beforeTips: true },
      ),
    );
    void mapController.loaded.then(() => this._onMapLoaded());
  }

  private async _onMapLoaded(): Promise<void> {
    if (!this.mounted) return;
    void delay(kMapFadeDelayMs).then(() => {
      if (this.mounted) this._setMapVisible();
    });
    const r = await this.alive(this._deps.myTraceAnalysis());
    if (!r) return;
    if (!isOk(r)) {
      this._deps.error(r.message);
      return;
    }
    this._setSummary(r.data);
    this.onLocation();
  }

  _onHeading(h: HeadingResult): void {
    if (h.trueHeading == null || !Number.isFinite(h.trueHeading)) return;
    if (!(Math.abs(this.headingDegrees - h.trueHeading) > kHeadingThreshold)) return;
    this.headingDegrees = h.trueHeading;
    this._setHeading({ ...h });
    const map = this.mapController;
    if (!this.myLocation || !map) return;
    map.updateLocationData({ position: this.myLocation, heading: h.trueHeading });
    map.updateLocationViewIcon(this._deps.locationService.getAndroidIconByHeading(this.headingDegrees));
  }

  _updateMyLocation(c: LatLng): void {
    this.mapController?.updateOptions({ center: c, zoomLevel: 14, rotation: 0 });
  }

  syncTheme(): void {
    if (!this._deps.isDarkTheme()) return;
    this.mapController?.setCustomMapStyle(kDarkMapStyle, true).catch((e: unknown) => log(e));
  }

  /** The re-centre button: one fresh fix, then the map on it; no fix leaves the map where it is. */
  onLocation(): void {
    if (this.isStarting) return;
    this.run(
      this._deps.locationService.fix().then((fix) => {
        const c = fixCoordinate(fix);
        if (!c || !this.mounted) return;
        this.myLocation = c;
        this._updateMyLocation(c);
        this.mapController?.updateLocationData({ position: c, heading: this.heading.trueHeading });
      }),
    );
  }

  /** The start button. */
  goRecord(): void {
    if (this._deps.todayRecordNeedAlert()) {
      this._deps.showRecordSheet();
      return;
    }
    this.onRecord().catch((e: unknown) => {
      log(`start: ${String(e)}`);
      this._setStarting(false);
    });
  }

  private async _ensure(kind: PermissionKind, label?: string): Promise<boolean> {
    const p = this._deps.permissions();
    let status = await p.status(kind);
    if (!isGranted(status)) status = await p.request(kind);
    if (label) log(`${label}: ${status}`);
    return isGranted(status);
  }

  async onRecord(): Promise<void> {
    if (this.isStarting) return;
    this._setStarting(true);
    // One recording at a time in the whole app: a walk recorded in another window is said at once,
    // before anything is asked or sent.
    const hold = await recordingLock().acquire();
    if (!hold || !this.mounted) {
      hold?.release();
      this._setStarting(false);
      if (!hold) this._deps.error(kRecordingElsewhere);
      return;
    }
    this._hold = hold;
    await this._ensure("notification", "notification");
    this._deps.haptic();
    if (!(await this._ensure("locationWhenInUse", "locationWhenInUse"))) {
      this._setStarting(false);
      this._deps.showLocationDenied();
      return;
    }
    await this._ensure("locationAlways", "locationAlways");
    await this._ensure("ignoreBatteryOptimizations");
    await this._deps.locationService.get((fix) => {
      log(`callback :${fix?.latitude}`);
      const c = fixCoordinate(fix);
      if (!c) {
        this._setStarting(false);
        this._deps.error("定位错误，请检查位置权限");
        return;
      }
      this.toRecord(c).catch((e: unknown) => {
        log(`start: ${String(e)}`);
        this._setStarting(false);
        this._deps.error("系统错误，请重试～");
      });
    });
  }

  async toRecord(c: LatLng): Promise<void> {
    const db = this._deps.db();
    // A walk that cannot be stored is not started on the server either (another page of the app may
    // hold the store).
    try {
      await db.getDatabase();
    } catch (e) {
      log(`start: ${String(e)}`);
      this._setStarting(false);
      this._deps.error(kStoreUnavailable);
      return;
    }
    const r = await this._deps.myTraceStart(
      create(LocationSchema, { longitude: c.longitude, latitude: c.latitude }),
    );
    if (r.code !== 0) {
      this._setStarting(false);
      this._deps.error(r.message);
      return;
    }
    if (!r.data) {
      this._setStarting(false);
      this._deps.error("系统错误，请重试～");
      return;
    }
    // The page was left while the server answered: no walk begins, so none is stored. The trace the
    // server handed out stays open there, as after any start that does not go on.
    if (!this.mounted) return;
    const traceId = r.data.traceId;
    await db.insertTrace(
      new Trace({ id: traceId, scene: Scene.walking, createTime: Math.floor(clock.now() / 1000) }),
    );
    await db.insertCoordinate([new Coordinate(traceId, c.latitude, c.longitude, false)]);
    // A walk that never began must not be offered to be continued.
    const abandon = () => db.removeTrace(traceId).catch((e: unknown) => log(`start: ${String(e)}`));
    if (!this.mounted) {
      await abandon();
      return;
    }
    this._deps.showCountdown(
      () => this._deps.offNamed(Routes.traceRecordWalking, { id: traceId, initCoordinate: c }),
      // Back on the countdown ends this start: "开始" and the re-centre button work again.
      () => {
        this._setStarting(false);
        void abandon();
      },
    );
  }

  onBook(): void {
    this._deps.toNamed(Routes.traceHistoryBook);
  }

  onLocationSetting(): void {
    this._deps.toNamed(Routes.locationSetting);
  }
}
