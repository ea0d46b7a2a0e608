// The state of the region picker: which levels are shown, which one is current, the lists and the
// choices. Every wait is followed by a check that the picker is still open.
import { action, makeObservable, observable, observableRef } from "mobx";
import { loadAreas, loadCities, type Area, type City, type Province } from "./address_model";

/**
 * The level also serves as an index: into the view's lists and into the row indexes in `_init`.
 */
export type PickerLevel = 0 | 1 | 2;

export interface AddressPickerInit {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
}

export interface AddressPickerDeps {
  delay(ms: number): Promise<void>;
  loadProvinces(): Promise<Province[]>;
  /** Scrolls the list of `level` to row `index` (animated, 200 ms). */
  scrollTo(level: PickerLevel, index: number): void;
  /** Slides the tab row to its end (300 ms). */
  scrollTabsToEnd(): void;
  /** Closes the popup. */
  close(): void;
  onConfirm(province: Province, city: City, area: Area | undefined): void;
}

export class AddressPickerController {
  /**
   * Starts true so the indicator covers the empty lists until `_init` has the provinces.
   */
  loading = true;
  hasProvinces = false;
  showCity = false;
  showArea = false;
  tab: PickerLevel = 0;
  provinces: Province[] | undefined = undefined;
  cities: City[] | undefined = undefined;
  areas: Area[] | undefined = undefined;
  province: Province | undefined = undefined;
  city: City | undefined = undefined;
  area: Area | undefined = undefined;
  /**
   * The three indexes are not observable: they only tell `_init` which rows to scroll to, so
   * changing them renders nothing.
   */
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;
  /** Bumped to rebuild the lists after the late scroll. */
  version = 0;
  private _disposed = false;

  constructor(
    private readonly _deps: AddressPickerDeps,
    private readonly _initial: AddressPickerInit = {},
  ) {
    // The lists and choices are observed by reference, so a change shows only when a field is
    // assigned a new value, not when an array is altered in place.
    makeObservable<AddressPickerController, "_set">(this, {
      loading: observable,
      hasProvinces: observable,
      showCity: observable,
      showArea: observable,
      tab: observable,
      provinces: observableRef,
      cities: observableRef,
      areas: observableRef,
      province: observableRef,
      city: observableRef,
      area: observableRef,
      version: observable,
      _set: action,
      onTab: action,
    });
  }

  get shown(): boolean {
    return !this._disposed;
  }

  /**
   * The province id alone decides; a city or area id without it is ignored.
   */
  get isFindIndex(): boolean {
    return this._initial.provinceId !== undefined;
  }

  dispose(): void {
    this._disposed = true;
  }

  /**
   * Applies a whole patch in one action, so observers see the fields change together. Code after
   * an `await` no longer runs inside an action, so writes there must go through here.
   */
  private _set(patch: Partial<AddressPickerController>): void {
    Object.assign(this, patch);
  }

  onTab(level: PickerLevel): void {
    this.tab = level;
  }

  async _init(): Promise<void> {
    await this._deps.delay(500);
    if (!this.shown) return;
    // A list that is already present is kept instead of being loaded again.
    const provinces = this.provinces ?? (await this._deps.loadProvinces());
    if (!this.shown) return;
    this._set({ provinces, hasProvinces: provinces.length > 0 });
    if (!this.isFindIndex) {
      this._set({ loading: false });
      return;
    }
    const found: PickerLevel[] = [];
    const pi = provinces.findIndex((p) => p.id === this._initial.provinceId);
    if (pi >= 0) {
      this._set({ province: provinces[pi], provinceIndex: pi });
      found.push(0);
      const cities = loadCities(provinces, provinces[pi].id);
      // With no cities the search yields undefined, which is turned into -1 and so treated like an
      // id that was not found.
      const ci = cities?.findIndex((c) => c.id === this._initial.cityId) ?? -1;
      if (cities && ci >= 0) {
        // Must come before the handlers below, since `_onCityChanged` looks its index up in
        // `this.cities`, as `_onAreaChanged` does in `this.areas`.
        this._set({ cities, city: cities[ci], cityIndex: ci });
        found.push(1);
        const areas = loadAreas(provinces[pi], cities[ci].id);
        const ai = areas?.findIndex((a) => a.id === this._initial.areaId) ?? -1;
        if (areas && ai >= 0) {
          this._set({ areas, area: areas[ai], areaIndex: ai });
          found.push(2);
          void this._onAreaChanged(ai);
        } else {
          // The city has no matching area, so this opens its areas with none chosen, or stays on
          // the city tab if it has none.
          void this._onCityChanged(ci);
        }
      }
    }
    if (!this.shown) return;
    this._set({ loading: false });
    await this._deps.delay(100);
    if (!this.shown) return;
    // Read after the wait, so a row tapped meanwhile counts. For 330000, 330100 and 330106 in the
    // test data this is [0, 0, 1].
    const index = [this.provinceIndex, this.cityIndex, this.areaIndex];
    for (const level of found) this._deps.scrollTo(level, index[level]);
    await this._deps.delay(400);
    if (!this.shown) return;
    this._set({ version: this.version + 1 });
  }

  /**
   * Works in two steps: the city tab appears at once with the lower choices cleared and the
   * indicator on, and the cities follow after 100 ms. An index without a province does nothing.
   */
  async _onProvinceChanged(index: number): Promise<void> {
    const province = this.provinces?.[index];
    if (!province) return;
    this._set({
      province,
      provinceIndex: index,
      tab: 1,
      areas: this.areas ? [] : undefined,
      city: undefined,
      area: undefined,
      showCity: true,
      showArea: false,
      loading: true,
    });
    await this._deps.delay(100);
    if (!this.shown) return;
    this._set({ cities: loadCities(this.provinces, province.id), loading: false });
  }

  async _onCityChanged(index: number): Promise<void> {
    const city = this.cities?.[index];
    if (!city) return;
    // Nothing further to load, so the city tab stays current without a wait and the area remains
    // undefined.
    if (!city.children?.length) {
      this._set({ city, cityIndex: index, tab: 1, showCity: true, area: undefined, showArea: false });
      return;
    }
    this._set({
      city,
      cityIndex: index,
      tab: 2,
      area: undefined,
      showCity: true,
      showArea: true,
      loading: true,
    });
    await this._deps.delay(100);
    if (!this.shown) return;
    // Depends on `province` having been set by an earlier choice or by `_init`.
    this._set({ areas: loadAreas(this.province, city.id), loading: false });
  }

  /**
   * The area tab is shown before the waits, so it is part of the row when `_animatedToEnd` slides
   * there, 200 + 100 = 300 ms after the tap.
   */
  async _onAreaChanged(index: number): Promise<void> {
    const area = this.areas?.[index];
    if (!area) return;
    this._set({ area, areaIndex: index, tab: 2, showCity: true, showArea: true, loading: true });
    await this._deps.delay(200);
    if (!this.shown) return;
    this._set({ loading: false });
    await this._animatedToEnd();
  }

  async _animatedToEnd(): Promise<void> {
    await this._deps.delay(100);
    if (this.shown) this._deps.scrollTabsToEnd();
  }

  /**
   * Closes in every case, but reports only when both a province and a city are chosen. It does not
   * check `shown`, so a `close` that disposes the picker does not hold the report back.
   */
  _onConfirm(): void {
    this._deps.close();
    if (this.province && this.city) this._deps.onConfirm(this.province, this.city, this.area);
  }
}
