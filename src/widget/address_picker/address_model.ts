// The three levels of a region as the region data asset holds them: provinces with their cities, cities
// with their areas. Ids are texts, each the decimal id the server knows the region by; lists keep the
// order of the data.
type Json = Record<string, unknown>;

/**
 * An absent value becomes an empty text, a string passes unchanged and anything else goes through
 * `JSON.stringify`, so the number 330000 becomes "330000".
 */
const text = (v: unknown): string =>
  v === undefined || v === null ? "" : typeof v === "string" ? v : JSON.stringify(v);

/**
 * Stricter than `text`: a numeric id throws here instead of being converted, so one bad city or
 * area stops the whole decode.
 */
function str(v: unknown, what: string): string {
  if (typeof v !== "string") throw new TypeError(`region data: ${what} is not a text`);
  return v;
}

export class Area {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}

  static fromJson(json: Json): Area {
    return new Area(str(json.name, "area name"), str(json.id, "area id"));
  }

  /**
   * Ids compare as texts, which matches numeric order only while they have the same number of
   * digits: "99" sorts after "100".
   */
  compareTo(other: Area): number {
    return this.id.localeCompare(other.id);
  }
}

export class City {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly children?: Area[],
  ) {}

  static fromJson(json: Json): City {
    // A missing or null `children` stays undefined rather than turning into an empty list, so
    // readers must allow for both.
    const children = Array.isArray(json.children) ? transformList(json.children, Area.fromJson) : undefined;
    return new City(str(json.name, "city name"), str(json.id, "city id"), children);
  }

  compareTo(other: City): number {
    return this.id.localeCompare(other.id);
  }
}

export class Province {
  constructor(
    readonly name: string,
    readonly id: string,
    readonly children?: City[],
  ) {}

  static fromJson(json: Json): Province {
    const children = Array.isArray(json.children) ? transformList(json.children, City.fromJson) : undefined;
    return new Province(text(json.name), text(json.id), children);
  }

  compareTo(other: Province): number {
    return this.id.localeCompare(other.id);
  }
}

/**
 * `fromJson` arrives as a bare function, so the static readers passed here must name their class
 * and not use `this`.
 */
export function transformList<T>(
  list: readonly unknown[] | null | undefined,
  fromJson: (json: Json) => T,
): T[] {
  if (!list) return [];
  return list.map((e) => fromJson(e as Json));
}

/**
 * Malformed JSON throws, while valid JSON that is not an array gives an empty list.
 */
export function decodeProvinces(textData: string): Province[] {
  const decoded: unknown = JSON.parse(textData);
  return transformList(Array.isArray(decoded) ? decoded : null, Province.fromJson);
}

/** Reads the region data asset that ships with the app. */
export async function loadProvinces(): Promise<Province[]> {
  const mod = await import("../../../assets/packages/address_picker_pca/json/address.json?raw");
  return decodeProvinces(mod.default);
}

/**
 * Undefined covers no provinces, an unknown id and a province without cities alike. A found list
 * is the province's own array, not a copy, so callers must not change it.
 */
export function loadCities(
  provinces: readonly Province[] | undefined,
  provinceId: string,
): City[] | undefined {
  if (!provinces || provinces.length === 0) return undefined;
  return provinces.find((p) => p.id === provinceId)?.children;
}

export function loadAreas(province: Province | undefined, cityId: string): Area[] | undefined {
  if (!province?.children?.length) return undefined;
  return province.children.find((c) => c.id === cityId)?.children;
}
