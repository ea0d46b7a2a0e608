// "/Checkin/Profile": one check-in task on the map with its range, the user's distance to it, its notes
// and the first sign-in records. The map comes 396 ms after the page is ready and shows 200 ms after it
// has loaded; then the task and its records load together. "立即签到" takes a fix, tests the range and
// opens the photo check-in; one check-in dialog at a time.
import { clone, create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { delay } from "../../../ground/clock";
import { GetxController } from "../../../common/controller";
import type { LatLng } from "../../../model/map_types";
import { recordMark } from "../../../model/signin_record_mark";
import type { GrpcService } from "../../../network/grpc/grpc_service";
import { LocationSchema, type Location } from "../../../pb/common_pb";
import type { SportMarkInfo } from "../../../pb/sport_mark_pb";
import {
  TaskSigninDetailResponseSchema,
  TaskSigninDetailResponse_CustomSchema,
  TaskSigninRecordLoadResponseSchema,
  type TaskSigninDetailResponse,
  type TaskSigninRecordLoadResponse,
  type TaskSigninRecordLoadResponse_Row,
} from "../../../pb/task_pb";
import type { LocationFix } from "../../../platform/location/location";
import {
  distanceBetween,
  type EdgeInsets,
  type MapController,
  type MapMarker,
  type MapOptions,
  type MapOverlay,
} from "../../../platform/map/map";
import { getVisibleMapRect } from "../../../util/computes/computes";
import { log } from "../../../ground/log";
import { Routes, type ToNamed, type PageArgs } from "../../../values/routes";
import type { ViewSize } from "../../../feature/route_map/route_map_controller";
import { SectionMode } from "../../../widget/sheet/section_mode";
import { kFirstLoadDelayMs } from "../../../common/transition";

export const kMarkerCheckin = "assets/image/ic_marker_checkin.png";
export const kMarkerMine = "assets/image/ic_marker_start.png";
export const kDarkMapStyle = "assets/style/android-7.5.3.sty";
export const kOutOfRange = "好可惜呢～没在签到范围内哦！";
/** A fix that has not come after this long no longer holds the check-in button. */
export const kFixWaitMs = 10_000;

export interface CheckinDialogRequest {
  taskId: number;
  location: Location;
  /** After a successful check-in, once the dialog has closed itself. */
  callback: () => void;
  /** On every successful check-in. */
  onSigned: () => void;
}

export interface CheckinProfileDeps {
  grpc: Pick<GrpcService, "detailCheckin" | "recordCheckin">;
  /** One fix; with `beforeTips` the permission is explained first (a cancel never calls back). */
  locate(callback: (fix: LocationFix | null) => void, opts: { beforeTips: boolean }): void;
  /** Signed in; otherwise opens the sign-in page and gives false. */
  isLogin(): boolean;
  error(text: string | undefined): void;
  isDark(): boolean;
  viewSize(): ViewSize;
  /** Milliseconds. */
  now(): number;
  showNavi(latitude: number, longitude: number): void;
  showRecord(mark: SportMarkInfo): void;
  /** Opens the photo check-in; settles when the dialog has closed. */
  showCheckin(request: CheckinDialogRequest): Promise<void>;
  showSuccess(integral: number, onConfirm: () => void): void;
  toNamed: ToNamed;
  back(): void;
}

const position = (fix: LocationFix | null): LatLng | undefined =>
  fix && fix.latitude !== undefined && fix.longitude !== undefined
    ? { latitude: fix.latitude, longitude: fix.longitude }
    : undefined;

/** Metres between two places; a distance that cannot be had counts as 0. */
function metresBetween(a: LatLng, b: LatLng): number {
  const m = distanceBetween(a, b);
  return Number.isFinite(m) ? m : 0;
}

export class CheckinProfileController extends GetxController {
  mapOptions: MapOptions = {};
  mapController: MapController | undefined;
  myMarker: MapMarker | undefined;
  isPageShown = false;
  isMapLoaded = false;
  mapVisible = false;
  /** Kilometres. */
  distanceToMe = 0;
  detail: TaskSigninDetailResponse = create(TaskSigninDetailResponseSchema);
  records: TaskSigninRecordLoadResponse = create(TaskSigninRecordLoadResponseSchema);
  sectionMode = SectionMode.EXPANDED;
  canPop = true;
  private _circle: MapOverlay | undefined;
  /** When the check-in button's fix was asked for (ms), while it has not come. */
  private _locatingSince: number | undefined;
  private _locateSeq = 0;
  private _dialogOpen = false;

  constructor(
    private readonly _deps: CheckinProfileDeps,
    private readonly _arguments: PageArgs<typeof Routes.checkinProfile>,
  ) {
    super();
    makeObservable(this, {
      isPageShown: observable,
      isMapLoaded: observable,
      mapVisible: observable,
      distanceToMe: observable,
      detail: observableRef,
      records: observableRef,
      sectionMode: observable,
      _set: action,
    });
  }

  get center(): LatLng {
    const l = this.detail.info?.location;
    return { latitude: l?.latitude ?? 0, longitude: l?.longitude ?? 0 };
  }

  get checkinId(): number {
    return this.detail.info?.id ?? 0;
  }

  get hasSign(): boolean {
    return this.detail.custom?.hasSign ?? false;
  }

  /** Metres; the field is named a diameter but is the range's radius. */
  get ruleBlockDiameter(): number {
    return this.detail.info?.ruleBlockDiameter ?? 0;
  }

  override onInit(): void {
    const { initData } = this._arguments;
    if (initData) this._set({ detail: initData });
    this.mapOptions = { center: this.center, zoomLevel: 18, rotation: 0 };
  }

  override onReady(): void {
    this.run(
      delay(kFirstLoadDelayMs).then(() => {
        if (this.mounted) this._set({ isPageShown: true });
      }),
    );
  }

  /** The map view has loaded: its style, then the one-time load (settles when that is done). */
  onBMFMapCreated(map: MapController): Promise<void> {
    this.mapController = map;
    if (this._deps.isDark()) this.run(map.setCustomMapStyle(kDarkMapStyle, true));
    return this.checkinDetail().catch((e: unknown) => log(e));
  }

  async checkinDetail(): Promise<void> {
    if (!this.mounted || this.isMapLoaded) return;
    this._set({ isMapLoaded: true });
    this.run(
      delay(200).then(() => {
        if (this.mounted) this._set({ mapVisible: true });
      }),
    );
    const d = this._deps;
    const [detail, records] = await Promise.all([
      d.grpc.detailCheckin(this.checkinId),
      d.grpc.recordCheckin(this.checkinId),
    ]);
    if (detail.code !== 0) {
      d.error(detail.message || undefined);
      return;
    }
    if (!this.mounted) return;
    this._set({
      detail: detail.data ?? this.detail,
      records: records.code === 0 && records.data ? records.data : this.records,
    });
    const center = this.center;
    const map = this.mapController;
    if (map) {
      if (this._circle) map.removeOverlay(this._circle);
      this._circle = map.addCircle({
        center,
        radius: this.ruleBlockDiameter,
        strokeWidth: 1,
        strokeColor: "rgba(190, 158, 95, 0.8)",
        fillColor: "rgba(190, 158, 95, 0.15)",
      });
      map.addMarker({ icon: kMarkerCheckin, position: center, anchor: { x: 0.5, y: 1 } });
      this._updateMapOptions({ center, zoomLevel: 18 });
    }
    await this.updateVisibleBounds([center]);
    d.locate(
      (fix) => {
        const at = position(fix);
        if (!at || !this.mounted) return;
        this._set({ distanceToMe: metresBetween(center, at) / 1000 });
      },
      { beforeTips: true },
    );
  }

  onSectionModeChanged(mode: SectionMode): void {
    if (mode === this.sectionMode) return;
    this._set({ sectionMode: mode });
    this.run(this.updateVisibleBounds([this.center]));
  }

  /** Fits `points` into the part of the map the sheet leaves free (insets in physical pixels). */
  async updateVisibleBounds(points: LatLng[]): Promise<void> {
    const { width: w, height: h, ratio: r } = this._deps.viewSize();
    const W = w * r;
    const H = h * r;
    const expanded = this.sectionMode === SectionMode.EXPANDED;
    await this._fit(points, {
      left: 76 * r,
      right: 76 * r,
      top: expanded ? (76 * r) / 2 : 76 * r,
      bottom: expanded ? Math.max(W, 0.84 * H) : W,
    });
  }

  /**
   * The task's place and the user both in view above the sheet as it stands now (its height in each mode
   * is the one the page gives it). The full top inset keeps the place's marker, 72 px tall above its
   * point, under the top edge.
   */
  private _showBoth(at: LatLng): Promise<void> {
    const { width: w, height: h, ratio: r } = this._deps.viewSize();
    const sheet = this.sectionMode === SectionMode.EXPANDED ? Math.max(w, 0.6 * h) : w;
    return this._fit([this.center, at], { left: 76 * r, right: 76 * r, top: 76 * r, bottom: sheet * r });
  }

  private async _fit(points: LatLng[], insets: EdgeInsets): Promise<void> {
    const map = this.mapController;
    if (!map || points.length === 0) return;
    this._updateMapOptions({ rotation: 0 });
    const bounds = await getVisibleMapRect(points);
    if (this.mapController !== map || !this.mounted) return;
    map.setVisibleMapBounds(bounds, insets);
  }

  /** The location button: one fix, the distance, the user's marker, and both places in view. */
  onLocation(): void {
    this._deps.locate(
      (fix) => {
        const at = position(fix);
        if (!at || !this.mounted) return;
        this._set({ distanceToMe: metresBetween(this.center, at) / 1000 });
        this._showMine(at);
        this.run(this.updateVisibleBounds([this.center, at]));
      },
      { beforeTips: false },
    );
  }

  onNavi(): void {
    const c = this.center;
    this._deps.showNavi(c.latitude, c.longitude);
  }

  /** A record in the marker detail dialog: its text and photos. */
  onGallery(row: TaskSigninRecordLoadResponse_Row): void {
    this._deps.showRecord(recordMark(row));
  }

  onMoreGallery(): void {
    this.run(
      this._deps.toNamed(Routes.checkinGallery, { arguments: { id: this.checkinId, initData: this.detail } }),
    );
  }

  /** "立即签到": taps are ignored while a fix for the range test is awaited or a dialog is open. */
  onCheckin(): void {
    const d = this._deps;
    if (this.hasSign || this._dialogOpen) return;
    const since = this._locatingSince;
    if (since !== undefined && d.now() - since < kFixWaitMs) return;
    if (!d.isLogin()) return;
    const seq = ++this._locateSeq;
    this._locatingSince = d.now();
    d.locate(
      (fix) => {
        if (seq !== this._locateSeq) return;
        this._locatingSince = undefined;
        const at = position(fix);
        if (!at || !this.mounted || this._dialogOpen) return;
        this._checkinAt(at);
      },
      { beforeTips: false },
    );
  }

  private _checkinAt(at: LatLng): void {
    const d = this._deps;
    // Centring on the user would push a place out of range off the screen: both stay in view.
    this.run(this._showBoth(at));
    this.mapController?.updateLocationData({ position: at });
    this._showMine(at);
    const km = metresBetween(this.center, at) / 1000;
    this._set({ distanceToMe: km });
    if (km > this.ruleBlockDiameter / 1000) {
      d.error(kOutOfRange);
      return;
    }
    this._dialogOpen = true;
    const integral = this.detail.info?.integral ?? 0;
    d.showCheckin({
      taskId: this.checkinId,
      location: create(LocationSchema, { longitude: at.longitude, latitude: at.latitude }),
      onSigned: this.whileMounted(() => {
        this._markSigned();
        this.run(this._reloadRecords());
      }),
      callback: () => {
        if (this.mounted) d.showSuccess(integral, () => this._markSigned());
      },
    })
      .catch((e: unknown) => log(e))
      .finally(() => {
        this._dialogOpen = false;
      });
  }

  /** The wall strip and its count take in the user's new record; a failed reload keeps the strip. */
  private async _reloadRecords(): Promise<void> {
    const res = await this.alive(this._deps.grpc.recordCheckin(this.checkinId));
    if (!res) return;
    if (res.code === 0 && res.data) this._set({ records: res.data });
    else log(`records: ${res.code} ${res.message}`);
  }

  /** The back icon: only once the map has loaded, and only once. */
  onBack(): void {
    if (!this.isPageShown || !this.isMapLoaded || !this.canPop) return;
    this.canPop = false;
    this._deps.back();
  }

  private _showMine(at: LatLng): void {
    const map = this.mapController;
    if (!map) return;
    if (this.myMarker && map.setMarkerPosition(this.myMarker, at)) return;
    this.myMarker = map.addMarker({ icon: kMarkerMine, position: at });
  }

  private _updateMapOptions(change: Partial<MapOptions>): void {
    this.mapOptions = { ...this.mapOptions, ...change };
    this.mapController?.updateOptions(this.mapOptions);
  }

  private _markSigned(): void {
    if (this.hasSign) return;
    const next = clone(TaskSigninDetailResponseSchema, this.detail);
    if (next.custom) next.custom.hasSign = true;
    else next.custom = create(TaskSigninDetailResponse_CustomSchema, { hasSign: true });
    this._set({ detail: next });
  }

  _set(
    values: Partial<
      Pick<
        CheckinProfileController,
        "isPageShown" | "isMapLoaded" | "mapVisible" | "distanceToMe" | "detail" | "records" | "sectionMode"
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
