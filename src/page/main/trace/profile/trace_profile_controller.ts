// "/My/Published/Detail": one published trace for anyone. The map comes 396 ms after the page is ready
// and stays hidden until 200 ms after it has loaded; then the detail, the footprints and the view count
// are loaded together, the trace is drawn at once and the distance to the user is worked out. The
// owner may delete or edit the trace; a visitor favourites or shares it; anyone may report it.
import { clone, create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { delay } from "../../../../ground/clock";
import type { LatLng } from "../../../../model/map_types";
import type { TraceShareData } from "../../../../model/trace_share_data";
import { isOk } from "../../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../../network/grpc/response_info";
import { FavoriteTargetType_Enum, DynamicStatus_Enum } from "../../../../pb/common_pb";
import {
  DynamicDetailResponseSchema,
  DynamicReportFormSchema,
  Dynamic_CustomSchema,
  type DynamicDetailResponse,
  type DynamicMarksLoadResponse,
  type DynamicReportForm,
} from "../../../../pb/dynamic_pb";
import type { SportMarkDetailResponse, SportMarkInfo } from "../../../../pb/sport_mark_pb";
import {
  UserFavoriteAddFormSchema,
  UserFavoriteRemoveFormSchema,
  type UserFavoriteAddForm,
  type UserFavoriteRemoveForm,
} from "../../../../pb/user_favorite_pb";
import {
  UserSportDetailResponseSchema,
  UserTrace_InfoSchema,
  type UserSportDetailResponse,
} from "../../../../pb/user_sport_pb";
import type { MapController, MapMarker } from "../../../../platform/map/map";
import type { LocationFix } from "../../../../platform/location/location";
import { parseTracePoints } from "../../../../util/computes/computes";
import { log } from "../../../../ground/log";
import { fitShareSquare, takeShareSnapshot } from "../../../../feature/route_map/share_snapshot";
import { SectionMode } from "../../../../widget/sheet/section_mode";
import { Routes, type ToNamed, type PageArgs } from "../../../../values/routes";
import { AppTheme } from "../../../../values/theme";
import { RouteMapController, type ViewSize } from "../../../../feature/route_map/route_map_controller";
import { kRoundMarkerReach } from "../../../../feature/route_map/map_fit";

export { kMarkerEnd, kMarkerStart, type ViewSize } from "../../../../feature/route_map/route_map_controller";
export const kMarkerFooter = "assets/image/ic_marker_footer.png";

/**
 * What the profile closes with, however it is left: true when the trace changed for every list that
 * shows it (reported, removed, edited back into review), "favorite" when only its favourite changed.
 */
export type TraceProfileResult = true | "favorite";

export interface TraceProfileDeps {
  traceDetail(code: string): Promise<ResponseInfo<DynamicDetailResponse>>;
  listTraceBook(code: string): Promise<ResponseInfo<DynamicMarksLoadResponse>>;
  viewTrace(code: string): Promise<ResponseInfo>;
  markerDetail(id: bigint): Promise<ResponseInfo<SportMarkDetailResponse>>;
  favorite(form: UserFavoriteAddForm): Promise<ResponseInfo>;
  unFavorite(form: UserFavoriteRemoveForm): Promise<ResponseInfo>;
  traceRemove(id: number): Promise<ResponseInfo>;
  reportTrace(form: DynamicReportForm): Promise<ResponseInfo>;
  /** Signed in; otherwise opens the sign-in page and gives false. */
  isLogin(): boolean;
  /** One position, without the permission notice. */
  locate(callback: (fix: LocationFix | null) => void): void;
  toNamed: ToNamed;
  back(result?: unknown): void;
  /** The result the page's route closes with when it is left without one. */
  leaveWith(result: TraceProfileResult | undefined): void;
  message(text: string | undefined): void;
  error(text: string | undefined): void;
  loading(opts?: { barrierDismissible?: boolean }): void;
  dismiss(): void;
  haptic(): void;
  confirm(title: string, message: string, onConfirm: () => void): void;
  /** The report sheet; `onReason` gets the chosen reason and a way to close the sheet. */
  showReport(onReason: (reason: string, close: () => void) => void): void;
  showMarkerDialog(info: SportMarkInfo): void;
  /** Writes the PNG to a new file; null when it could not be stored. */
  savePng(bytes: Uint8Array): Promise<string | null>;
  precache(path: string): void;
  isDark(): boolean;
  viewSize(): ViewSize;
  /** Unix seconds. */
  now(): number;
}

export type { TraceProfileArguments } from "../../../../values/routes";

let lastInstance = 0;

export class TraceProfileController extends RouteMapController {
  /** Tags the tab controllers of this page, so that a second profile above keeps its own. */
  readonly instanceTag = `trace-profile-${++lastInstance}`;
  readonly tabs = ["路线信息", "路书"] as const;
  tabIndex = 0;
  isSelf = false;
  isLoadStarted = false;
  detail: DynamicDetailResponse = create(DynamicDetailResponseSchema);
  isFavoriteBusy = false;
  isPopAllowed = true;
  protected get _traceStroke(): string {
    return AppTheme.mapLines(this._deps.isDark()).trace;
  }
  // Besides start and end, its footprints are round markers.
  protected readonly _markerReach = kRoundMarkerReach;
  /** The favourite as the server's detail first gave it; the favourites list needs to know a change. */
  private _favoriteAtLoad: boolean | undefined;
  private _edited = false;

  constructor(
    private readonly _deps: TraceProfileDeps,
    private readonly _arguments: PageArgs<typeof Routes.traceProfile>,
  ) {
    super();
    makeObservable(this, {
      tabIndex: observable,
      isLoadStarted: observable,
      detail: observableRef,
      isFavoriteBusy: observable,
      onTab: action,
      _set: action,
    });
  }

  get center(): LatLng {
    const l = this.detail.info?.location;
    return { latitude: l?.latitude ?? 0, longitude: l?.longitude ?? 0 };
  }

  get traceCode(): string {
    return this.detail.info?.code ?? "";
  }

  get traceId(): number {
    return this.detail.info?.id ?? 0;
  }

  get isFavorited(): boolean {
    return this.detail.custom?.hasFavorite ?? false;
  }

  /** The server's detail has arrived (the preliminary one never carries an id). */
  get hasId(): boolean {
    return this.traceId !== 0;
  }

  get isFailed(): boolean {
    return this.detail.info?.dynamicStatus === DynamicStatus_Enum.REJECT;
  }

  /** Map options at creation: centred on the trace's location, zoom 12. */
  get mapOptions(): { center: LatLng; zoomLevel: number } {
    return { center: this.center, zoomLevel: 12 };
  }

  override onInit(): void {
    const args = this._arguments;
    if (args.initData) this._set({ detail: args.initData });
    this.isSelf = args.boolStatus;
  }

  protected _viewSize(): ViewSize {
    return this._deps.viewSize();
  }

  onTab(index: number): void {
    this.tabIndex = index;
  }

  /** The map view exists and has loaded: style, tap callback, then the load (settles when it is done). */
  onBMFMapCreated(mapController: MapController): Promise<void> {
    this.mapController = mapController;
    this.syncTheme();
    mapController.setMarkerTapListener((m) => this._mapClickedMarkerCallback(m));
    return this.traceDetail().catch((e: unknown) => log(e));
  }

  syncTheme(): void {
    if (!this._deps.isDark()) return;
    this.mapController?.setCustomMapStyle("assets/style/ios-6.5.3.sty", true).catch((e: unknown) => log(e));
  }

  async traceDetail(): Promise<void> {
    if (!this.mounted) return;
    this._set({ isLoadStarted: true });
    this._revealMapSoon();
    const code = this.traceCode;
    const d = this._deps;
    const [detail, book] = await Promise.all([d.traceDetail(code), d.listTraceBook(code), d.viewTrace(code)]);
    if (!isOk(detail)) {
      d.error(detail.message || undefined);
      return;
    }
    if (!this.mounted) return;
    this._set({ detail: detail.data });
    this._favoriteAtLoad ??= this.isFavorited;
    const coordinates = await this.alive(parseTracePoints(detail.data.pointList));
    if (!coordinates) return;
    const marks = book.code === 0 ? (book.data?.list ?? []) : [];
    this._setRoute(
      coordinates,
      marks.map((m) => ({
        icon: kMarkerFooter,
        size: { width: 32, height: 32 },
        position: { latitude: m.location?.latitude ?? 0, longitude: m.location?.longitude ?? 0 },
        data: { id: m.id },
      })),
    );
    this.run(this._startPreview(false));
    this._measureDistance(this.center, (cb) => d.locate(cb));
  }

  _mapClickedMarkerCallback(marker: MapMarker): void {
    const id = marker.options.data?.id;
    if (typeof id !== "bigint" && typeof id !== "number") return;
    const d = this._deps;
    d.loading({ barrierDismissible: false });
    this.run(
      (async () => {
        const res = await d.markerDetail(BigInt(id));
        await delay(100);
        d.dismiss();
        if (res.code !== 0 || !res.data?.info) {
          d.error(res.message || undefined);
          return;
        }
        if (this.mounted) d.showMarkerDialog(res.data.info);
      })(),
    );
  }

  async onFavorite(): Promise<void> {
    if (!this._deps.isLogin()) return;
    if (this.isFavoriteBusy) return;
    this._set({ isFavoriteBusy: true });
    const target = { targetType: FavoriteTargetType_Enum.DYNAMIC, targetId: BigInt(this.traceId) };
    const res = this.isFavorited
      ? await this._deps.unFavorite(create(UserFavoriteRemoveFormSchema, target))
      : await this._deps.favorite(create(UserFavoriteAddFormSchema, target));
    this._set({ isFavoriteBusy: false });
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this._updateDetail((next) => {
      if (next.custom) next.custom.hasFavorite = !next.custom.hasFavorite;
      else next.custom = create(Dynamic_CustomSchema, { hasFavorite: true });
    });
    this._leaveWithChanges();
  }

  /** Favourited and then unfavourited again is no change. */
  private _leaveWithChanges(): void {
    const favorite = this._favoriteAtLoad !== undefined && this.isFavorited !== this._favoriteAtLoad;
    this._deps.leaveWith(this._edited ? true : favorite ? "favorite" : undefined);
  }

  onRemove(): void {
    // Until the detail has arrived there is no trace id to act on.
    if (!this.hasId) return;
    this._deps.confirm("提示", "确定要删除动态吗?", () => {
      this.run(this._remove());
    });
  }

  private async _remove(): Promise<void> {
    const d = this._deps;
    d.loading();
    const res = await d.traceRemove(this.traceId);
    d.dismiss();
    if (res.code !== 0) {
      d.error(res.message || undefined);
      return;
    }
    d.message("已删除");
    // The lists that showed the trace reload.
    this._close(true);
  }

  onReport(): void {
    if (!this.hasId || !this._deps.isLogin()) return;
    const d = this._deps;
    d.haptic();
    d.showReport((reason, close) => {
      close();
      this.run(
        (async () => {
          d.loading();
          const res = await d.reportTrace(create(DynamicReportFormSchema, { id: this.traceId, reason }));
          d.dismiss();
          if (res.code !== 0) {
            d.error(res.message || undefined);
            return;
          }
          this._close(true);
          d.message("已拉黑，将不再显示此用户的动态");
        })(),
      );
    });
  }

  async onModify(): Promise<void> {
    // Only the owner edits; a visitor of a rejected trace has nothing to change.
    if (!this.isSelf || !this.hasId) return;
    const d = this._deps;
    d.loading();
    const i = this.detail.info;
    const initData: UserSportDetailResponse = create(UserSportDetailResponseSchema, {
      info: create(UserTrace_InfoSchema, {
        id: i?.id ?? 0,
        code: i?.code ?? "",
        cover: i?.cover ?? "",
        coverTrans: i?.coverTrans ?? "",
        location: i?.location,
        distance: i?.distance ?? 0,
        duration: i?.duration ?? 0,
      }),
    });
    await delay(296);
    d.dismiss();
    const result = await d.toNamed(Routes.myTracePost, { arguments: { initData, initForm: this.detail } });
    if (result === true && this.mounted) {
      this._updateDetail((next) => {
        if (next.info) next.info.dynamicStatus = DynamicStatus_Enum.PEND;
      });
      // The lists show the trace with its old status and texts.
      this._edited = true;
      this._leaveWithChanges();
    }
  }

  async onShare(): Promise<void> {
    const expanded = this.sectionMode === SectionMode.EXPANDED;
    const view = this._deps.viewSize();
    // The snapshot's rectangle is in logical pixels: W − 16 physical pixels wide.
    const square = { top: expanded ? 0 : 76, side: view.width - 16 / view.ratio };
    // The route is fitted into the square that is captured, clear of what the card lays over it.
    await fitShareSquare(this.mapController, this.coordinates, view, square);
    const d = this._deps;
    d.loading();
    await delay(396);
    const path = await takeShareSnapshot(
      this.mapController,
      { ...square, save: (bytes) => d.savePng(bytes) },
      d,
    );
    if (!path) {
      this.run(this.updateVisibleBounds());
      return;
    }
    const detail = this.detail;
    const initData: TraceShareData = {
      avatar: detail.creator?.avatar ?? "",
      alias: detail.creator?.nickname ?? "",
      distance: detail.info?.distance ?? 0,
      duration: detail.info?.duration ?? 0,
      pointCount: detail.pointList.length,
      markCount: this.markers.length,
      createTime: d.now(),
    };
    await d.toNamed(Routes.share, { arguments: { id: detail.info?.code ?? "", path, initData } });
    // Back from the card: the page's own view of the route.
    if (this.mounted) this.run(this.updateVisibleBounds());
  }

  /** The back icon: only once the map has loaded, and only once. */
  onBack(): void {
    if (!this.isMapShown || !this.isLoadStarted || !this.isPopAllowed) return;
    this._close();
  }

  private _close(result?: TraceProfileResult): void {
    if (!this.isPopAllowed) return;
    this.isPopAllowed = false;
    this._deps.back(result);
  }

  /** The detail's fields are changed on a copy, which then replaces it, so observers see the change. */
  private _updateDetail(change: (next: DynamicDetailResponse) => void): void {
    const next = clone(DynamicDetailResponseSchema, this.detail);
    change(next);
    this._set({ detail: next });
  }

  _set(
    values: Partial<
      Pick<
        TraceProfileController,
        | "isMapShown"
        | "isLoadStarted"
        | "isMapVisible"
        | "detail"
        | "coordinates"
        | "markers"
        | "isFavoriteBusy"
        | "distanceToMe"
        | "sectionMode"
        | "isPreviewing"
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
