// "/Location/Navi": the projects of one park-guide channel as markers on a map, one category at a time.
// A tapped marker shows its selected image and a card; the card opens the project's profile.
import { action, makeObservable, observable, observableRef } from "mobx";
import { create } from "@bufbuild/protobuf";
import { GetxController } from "../../../../../../common/controller";
import type { GrpcService } from "../../../../../../network/grpc/grpc_service";
import {
  QelProejct_RowSchema,
  type QelCategory_Row,
  type QelProejct_Row,
} from "../../../../../../pb/topic_pb";
import type { MapController, MapMarker, MarkerOptions } from "../../../../../../platform/map/map";
import type { LatLng } from "../../../../../../model/map_types";
import { log } from "../../../../../../ground/log";
import { Routes, type ToNamed, type PageArgs } from "../../../../../../values/routes";
import { TabController } from "../../../../../../widget/scroll_tab_bar/tab_controller";
import { kDarkMapStyle, markerIconOf } from "../marker_icon";
import { kFirstLoadDelayMs } from "../../../../../../common/transition";

/** The map view is made once the page's entrance is over. */
export const kNaviMapDelayMs = kFirstLoadDelayMs;
/** The map fades in this long after it has loaded. */
export const kNaviFadeDelayMs = 200;

export interface NaviModel {
  id?: number;
  title?: string;
  cover?: string;
  description?: string;
  address?: string;
}

export interface NaviMarkerData {
  categoryName: string;
  model: NaviModel;
}

export interface LocationNaviDeps {
  grpc: Pick<GrpcService, "searchQelCategory" | "listQelProject">;
  delay(ms: number): Promise<void>;
  isDarkTheme(): boolean;
  loading(): void;
  dismiss(): void;
  /** A plain notice. */
  message(text: string): void;
  error(message: string | undefined): void;
  toNamed: ToNamed;
}

/** The markers' size on the map in logical pixels (the images are drawn at twice that). */
const kMarkerSize = { width: 32, height: 40 };

/** The placeholder of `selectedMarker` before any tap: never on a map. */
const kNoMarker: MapMarker = { id: "", options: { icon: "", position: { latitude: 0, longitude: 0 } } };

/** A project's place; a project without one sits at (0, 0). */
function positionOf(row: QelProejct_Row): LatLng {
  return { latitude: row.location?.latitude ?? 0, longitude: row.location?.longitude ?? 0 };
}

function markerOf(row: QelProejct_Row): MarkerOptions {
  const address = row.attributes["address"];
  const model: NaviModel = { id: row.id, title: row.title, cover: row.cover, description: row.description };
  if (address !== undefined) model.address = address;
  const data: NaviMarkerData = { categoryName: row.categoryName, model };
  return {
    position: positionOf(row),
    icon: markerIconOf(row.categoryName).normal,
    size: kMarkerSize,
    data: { ...data },
  };
}

const categoryOf = (m: MapMarker): string | undefined =>
  (m.options.data as Partial<NaviMarkerData> | undefined)?.categoryName;

export class LocationNaviController extends GetxController {
  channelId = 0;
  /** The category tabs, made once by the first successful category load. */
  tabController: TabController | undefined;
  mapController: MapController | undefined;
  categoryNames: string[] = [];
  categories: QelCategory_Row[] = [];
  showMap = false;
  mapVisible = false;
  selected: NaviModel = {};
  selectedMarker: MapMarker = kNoMarker;

  constructor(
    private readonly _deps: LocationNaviDeps,
    private readonly _args: PageArgs<typeof Routes.locationNavi>,
  ) {
    super();
    makeObservable(this, {
      tabController: observableRef,
      categoryNames: observableRef,
      categories: observableRef,
      showMap: observable,
      mapVisible: observable,
      selected: observableRef,
      selectedMarker: observableRef,
      _setCategories: action,
      _setShowMap: action,
      _setMapVisible: action,
      _select: action,
    });
  }

  override onInit(): void {
    this.channelId = this._args.id;
  }

  override onReady(): void {
    this.run(
      this._deps.delay(kNaviMapDelayMs).then(() => {
        if (this.mounted) this._setShowMap(true);
      }),
      "park map",
    );
  }

  _setShowMap(v: boolean): void {
    this.showMap = v;
  }

  _setMapVisible(v: boolean): void {
    this.mapVisible = v;
  }

  /** The map view has loaded (it reports its controller only then). */
  onBMFMapCreated(controller: MapController): void {
    if (!this.mounted) return;
    this.mapController = controller;
    this.syncTheme();
    void controller.loaded.then(() => this._onMapLoaded());
  }

  private _onMapLoaded(): void {
    if (!this.mounted) return;
    this.run(
      this._deps.delay(kNaviFadeDelayMs).then(async () => {
        if (!this.mounted) return;
        this._setMapVisible(true);
        const loading = this.onRefresh();
        this.mapController?.setMarkerTapListener((m) => this.onMarkerTap(m));
        await loading;
      }),
      "park map",
    );
  }

  syncTheme(): void {
    if (!this._deps.isDarkTheme()) return;
    this.mapController?.setCustomMapStyle(kDarkMapStyle, true).catch((e: unknown) => log(e));
  }

  async onRefresh(): Promise<void> {
    const res = await this.alive(this._deps.grpc.searchQelCategory(this.channelId));
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    this._setCategories(res.data?.list ?? []);
    if (this.categories.length > 0) await this.onTab(0);
  }

  _setCategories(rows: QelCategory_Row[]): void {
    this.categories = rows;
    this.categoryNames = rows.map((r) => r.name);
    this.tabController ??= new TabController(rows.length);
  }

  async onTab(index: number): Promise<void> {
    const category = this.categories[index];
    if (!category) return;
    this.tabController?.animateTo(index);
    this._deps.loading();
    const res = await this.alive(this._deps.grpc.listQelProject(category.id, this.channelId));
    this._deps.dismiss();
    if (!res) return;
    if (res.code !== 0) {
      this._deps.error(res.message || undefined);
      return;
    }
    const map = this.mapController;
    map?.removeMarkers();
    const rows = res.data?.list ?? [];
    if (rows.length === 0) {
      this._deps.message("暂无数据");
      return;
    }
    map?.addMarkers(rows.map(markerOf));
    this._updateMyLocation(positionOf(rows[0]));
    this._select(undefined, {});
  }

  _updateMyLocation(coordinate: LatLng): void {
    this.mapController?.updateOptions({ center: coordinate, zoomLevel: 17 });
  }

  _select(marker: MapMarker | undefined, model: NaviModel): void {
    if (marker) this.selectedMarker = marker;
    this.selected = model;
  }

  /** A tapped marker becomes the selected one; tapping it again keeps it so. */
  onMarkerTap(marker: MapMarker): void {
    const map = this.mapController;
    if (!map) return;
    if (marker.id !== this.selectedMarker.id) {
      // The marker before may be gone with its category; its update then changes nothing.
      map.setMarkerIcon(this.selectedMarker, markerIconOf(categoryOf(this.selectedMarker)).normal);
      const data = marker.options.data as Partial<NaviMarkerData> | undefined;
      this._select(marker, { ...(data?.model ?? {}) });
    }
    map.setMarkerIcon(marker, markerIconOf(categoryOf(marker)).selected);
  }

  onProfile(): void {
    const s = this.selected;
    const row = create(QelProejct_RowSchema, {
      ...(s.id !== undefined ? { id: s.id } : {}),
      ...(s.title !== undefined ? { title: s.title } : {}),
      ...(s.cover !== undefined ? { cover: s.cover } : {}),
      ...(s.description !== undefined ? { description: s.description } : {}),
    });
    this.run(this._deps.toNamed(Routes.showNewsProfile, { arguments: { initData: row } }), "profile");
  }
}
