// "/Location/Preview": a project's place as one selected marker on a map with a card of its title,
// address and cover. Nothing on it reacts to taps but the back button.
import { action, makeObservable, observable } from "mobx";
import { GetxController } from "../../../../../common/controller";
import type { Location } from "../../../../../pb/common_pb";
import type { MapController } from "../../../../../platform/map/map";
import { kDarkMapStyle, markerIconOf } from "./marker_icon";
import { kNaviFadeDelayMs, kNaviMapDelayMs } from "./navi/location_navi_controller";
import type { PageArgs, Routes } from "../../../../../values/routes";

export interface LocationPreviewDeps {
  delay(ms: number): Promise<void>;
  isDarkTheme(): boolean;
}

export class LocationPreviewController extends GetxController {
  categoryName = "";
  title = "";
  subTitle = "";
  cover = "";
  location: Location | undefined;
  mapController: MapController | undefined;
  showMap = false;
  mapVisible = false;

  constructor(
    private readonly _deps: LocationPreviewDeps,
    private readonly _args: PageArgs<typeof Routes.locationPreview>,
  ) {
    super();
    makeObservable(this, { showMap: observable, mapVisible: observable, _set: action });
  }

  override onInit(): void {
    const a = this._args;
    this.categoryName = a.categoryName;
    this.title = a.title;
    this.subTitle = a.subTitle;
    this.cover = a.cover;
    this.location = a.location;
  }

  override onReady(): void {
    this.run(
      this._deps.delay(kNaviMapDelayMs).then(() => {
        if (this.mounted) this._set("showMap");
      }),
      "preview",
    );
  }

  _set(flag: "showMap" | "mapVisible"): void {
    this[flag] = true;
  }

  /** The map view has loaded (it reports its controller only then). */
  onBMFMapCreated(controller: MapController): void {
    if (!this.mounted) return;
    this.mapController = controller;
    if (this._deps.isDarkTheme()) this.run(controller.setCustomMapStyle(kDarkMapStyle, true));
    void controller.loaded.then(
      this.whileMounted(() => {
        this.run(
          this._deps.delay(kNaviFadeDelayMs).then(() => this._showPlace()),
          "preview",
        );
      }),
    );
  }

  private _showPlace(): void {
    const map = this.mapController;
    if (!this.mounted || !map) return;
    this._set("mapVisible");
    // A project without a place shows (0, 0).
    const position = { latitude: this.location?.latitude ?? 0, longitude: this.location?.longitude ?? 0 };
    // Close in on the place, with buttons to zoom out and back for a look around it.
    map.updateOptions({ center: position, zoomLevel: 18, showZoomControl: true });
    map.addMarker({ position, icon: markerIconOf(this.categoryName).selected });
  }
}
