// "/My/Trace/Detail": one of the user's own walks on the map. Once the map has loaded, the points and
// footprints come from the server, the trace is fitted into the part of the map the sheet leaves free
// and replayed as a line drawing itself in 1 s; from here the walk is shared, published or its
// footprints opened.
import { create } from "@bufbuild/protobuf";
import { action, makeObservable, observable, observableRef } from "mobx";
import { delay } from "../../../../../ground/clock";
import { GetxController } from "../../../../../common/controller";
import type { LatLng } from "../../../../../model/map_types";
import type { TraceShareData } from "../../../../../model/trace_share_data";
import { isOk } from "../../../../../network/grpc/response_info";
import type { ResponseInfo } from "../../../../../network/grpc/response_info";
import {
  UserSportDetailResponseSchema,
  UserTrace_InfoSchema,
  type UserSportDetailResponse,
  type UserSportSearchResponse_Row,
} from "../../../../../pb/user_sport_pb";
import type { MapController, MapOverlay, MarkerOptions } from "../../../../../platform/map/map";
import { parseUserTracePoints } from "../../../../../util/computes/computes";
import { log } from "../../../../../ground/log";
import { SectionMode } from "../../../../../widget/sheet/section_mode";
import { Routes, type ToNamed, type PageArgs } from "../../../../../values/routes";
import { AppTheme } from "../../../../../values/theme";
import { kFirstLoadDelayMs } from "../../../../../common/transition";
import { fitShareSquare, takeShareSnapshot } from "../../../../../feature/route_map/share_snapshot";
import { fitRouteAboveSheet, kRoundMarkerReach } from "../../../../../feature/route_map/map_fit";

export const kMarkerFooter = "assets/image/ic_marker_footer.png";
export const kMarkerStart = "assets/image/ic_marker_start.png";
export const kMarkerEnd = "assets/image/ic_marker_end.png";

/** The sheet's height (logical pixels) in `mode` on a `width` × `height` screen, the replay chip included. */
export function myTraceSheetHeight(mode: SectionMode, width: number, height: number): number {
  return mode === SectionMode.EXPANDED ? Math.max(width, 0.52 * height) : 184;
}

export interface MyTraceDetailDeps {
  myTraceDetail(id: number): Promise<ResponseInfo<UserSportDetailResponse>>;
  toNamed: ToNamed;
  error(text: string | undefined): void;
  loading(): void;
  dismiss(): void;
  savePng(bytes: Uint8Array): Promise<string | null>;
  precache(path: string): void;
  isDark(): boolean;
  /** Logical pixels, and physical pixels per logical one. */
  viewSize(): { width: number; height: number; ratio: number };
  userAvatar(): string;
  userAlias(): string;
  /** Unix seconds. */
  now(): number;
}

export class MyTraceDetailController extends GetxController {
  traceItem: UserSportSearchResponse_Row;
  mapController: MapController | undefined;
  traceOverlayId: MapOverlay | undefined;
  isPreviewing = false;
  sectionMode = SectionMode.EXPANDED;
  isMapShown = false;
  isMapVisible = false;
  detail: UserSportDetailResponse = create(UserSportDetailResponseSchema);
  /** The server's detail has arrived; publishing waits for it (the placeholder has no points). */
  isDetailLoaded = false;
  coordinates: LatLng[] = [];
  markers: MarkerOptions[] = [];

  constructor(
    private readonly _deps: MyTraceDetailDeps,
    args: PageArgs<typeof Routes.myTraceDetail>,
  ) {
    super();
    const { initData } = args;
    // The page is opened from the grid only, always with its row.
    if (!initData) throw new Error("/My/Trace/Detail needs the trace's row as initData");
    this.traceItem = initData;
    makeObservable(this, {
      isPreviewing: observable,
      sectionMode: observable,
      isMapShown: observable,
      isMapVisible: observable,
      detail: observableRef,
      isDetailLoaded: observable,
      coordinates: observableRef,
      markers: observableRef,
      _set: action,
    });
  }

  get traceInfo() {
    return this.traceItem.info;
  }

  get center(): LatLng {
    const l = this.traceInfo?.location;
    return { latitude: l?.latitude ?? 0, longitude: l?.longitude ?? 0 };
  }

  get mapOptions(): { center: LatLng; zoomLevel: number } {
    return { center: this.center, zoomLevel: 12 };
  }

  override onInit(): void {
    const i = this.traceInfo;
    this._set({
      detail: create(UserSportDetailResponseSchema, {
        info: create(UserTrace_InfoSchema, {
          id: i?.id ?? 0,
          code: i?.code ?? "",
          location: i?.location,
          createTime: i?.createTime ?? 0,
        }),
      }),
    });
  }

  override onReady(): void {
    this.run(
      delay(kFirstLoadDelayMs).then(() => {
        if (this.mounted) this._set({ isMapShown: true });
      }),
    );
  }

  /** The map view exists and has loaded (settles once the trace is loaded and its replay started). */
  onBMFMapCreated(mapController: MapController): Promise<void> {
    this.mapController = mapController;
    mapController.clearOverlays();
    this.syncTheme();
    return this.traceDetail().catch((e: unknown) => log(e));
  }

  syncTheme(): void {
    if (!this._deps.isDark()) return;
    this.mapController
      ?.setCustomMapStyle("assets/style/android-7.5.3.sty", true)
      .catch((e: unknown) => log(e));
  }

  async traceDetail(): Promise<void> {
    this.run(
      delay(200).then(() => {
        if (this.mounted) this._set({ isMapVisible: true });
      }),
    );
    await delay(200);
    if (!this.mounted) return;
    const res = await this._deps.myTraceDetail(this.traceInfo?.id ?? 0);
    if (!isOk(res)) {
      this._deps.error(res.message || undefined);
      return;
    }
    if (!this.mounted) return;
    const detail = res.data;
    this._set({ detail, isDetailLoaded: true });
    const coordinates = await this.alive(parseUserTracePoints(detail.points));
    if (!coordinates) return;
    this._set({
      coordinates,
      markers: detail.marks.map((m) => ({
        icon: kMarkerFooter,
        size: { width: 32, height: 32 },
        position: { latitude: m.location?.latitude ?? 0, longitude: m.location?.longitude ?? 0 },
        data: { id: m.id },
      })),
    });
    if (coordinates.length > 0) {
      this.mapController?.updateOptions({ center: coordinates[Math.floor(coordinates.length / 2)] });
    }
    await this._startPreview();
  }

  onSectionModeChanged(mode: SectionMode): void {
    if (mode === this.sectionMode) return;
    this._set({ sectionMode: mode });
    this.run(this.updateVisibleBounds());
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
   * Fits the trace below the back button and above the sheet as it stands (with the replay chip on its
   * top), its start, end and footprint markers whole.
   */
  async updateVisibleBounds(): Promise<void> {
    const map = this.mapController;
    // An empty trace has no bounds: the map stays where it is.
    if (!map || this.coordinates.length === 0) return;
    const view = this._deps.viewSize();
    const sheet =
      this.sectionMode === SectionMode.EXPANDED && this.sheetOpenHeight > 0
        ? this.sheetOpenHeight
        : myTraceSheetHeight(this.sectionMode, view.width, view.height);
    await fitRouteAboveSheet(map, this.coordinates, view, sheet, kRoundMarkerReach);
  }

  onPreview(): void {
    this.run(this._startPreview());
  }

  async _startPreview(): Promise<void> {
    const coordinates = this.coordinates;
    if (coordinates.length === 0 || this.isPreviewing) return;
    this._set({ isPreviewing: true });
    await Promise.all([this._clearMap(), this.updateVisibleBounds()]);
    const map = this.mapController;
    const start: MarkerOptions = { icon: kMarkerStart, position: coordinates[0] };
    const end: MarkerOptions = {
      icon: kMarkerEnd,
      position: coordinates[coordinates.length - 1],
    };
    if (coordinates.length >= 3) {
      map?.addMarker(start);
      this.run(
        delay(1000).then(
          this.whileMounted(() => {
            map?.addMarkers([end, ...this.markers]);
            this._set({ isPreviewing: false });
          }),
        ),
      );
      this._addTraceOverlay(coordinates);
    } else {
      map?.addMarkers([start, end]);
      this._set({ isPreviewing: false });
    }
  }

  _addTraceOverlay(coordinates: LatLng[]): void {
    const map = this.mapController;
    if (!map) return;
    this.traceOverlayId = map.addTraceOverlay({
      points: coordinates,
      width: 10,
      color: AppTheme.mapLines(this._deps.isDark()).trace,
      duration: 1000,
      easing: "easeIn",
    });
  }

  _clearMap(): Promise<void> {
    if (this.traceOverlayId) this.mapController?.removeOverlay(this.traceOverlayId);
    this.traceOverlayId = undefined;
    return Promise.resolve();
  }

  async onShare(): Promise<void> {
    const d = this._deps;
    const view = d.viewSize();
    // The snapshot's rectangle is in logical pixels: the physical width less 16 pixels.
    const square = { top: 76, side: view.width - 16 / view.ratio };
    // The trace is fitted into the square that is captured, clear of what the card lays over it.
    await fitShareSquare(this.mapController, this.coordinates, view, square);
    await delay(296);
    d.loading();
    const path = await takeShareSnapshot(
      this.mapController,
      { ...square, save: (bytes) => d.savePng(bytes) },
      d,
    );
    if (!path) {
      this.run(this.updateVisibleBounds());
      return;
    }
    const info = this.detail.info;
    const initData: TraceShareData = {
      avatar: d.userAvatar(),
      alias: d.userAlias(),
      distance: info?.distance ?? 0,
      duration: info?.duration ?? 0,
      pointCount: this.detail.points.length,
      markCount: this.markers.length,
      createTime: d.now(),
    };
    await d.toNamed(Routes.share, { arguments: { id: info?.id ?? 0, path, initData } });
    // Back from the card: the page's own view of the trace.
    if (this.mounted) this.run(this.updateVisibleBounds());
  }

  onPublish(): void {
    if (!this.isDetailLoaded) return;
    this.run(this._deps.toNamed(Routes.myTracePost, { arguments: { initData: this.detail } }));
  }

  onFooter(): void {
    this.run(this._deps.toNamed(Routes.myTraceDetailBook, { arguments: { id: this.detail.info?.id ?? 0 } }));
  }

  _set(
    values: Partial<
      Pick<
        MyTraceDetailController,
        | "isPreviewing"
        | "sectionMode"
        | "isMapShown"
        | "isMapVisible"
        | "detail"
        | "isDetailLoaded"
        | "coordinates"
        | "markers"
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
