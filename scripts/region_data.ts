// Builds the region picker's data asset from the @vant/area-data package (China's administrative
// divisions with their GB/T 2260 codes), run at install (`npm run gen`). The asset is a JSON array of
// provinces, each with its cities, each with its counties; a county's code starts with its city's first
// four digits, a city's with its province's first two. Order follows the codes.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { areaList } from "@vant/area-data";

export const REGION_ASSET = resolve(
  import.meta.dirname,
  "../assets/packages/address_picker_pca/json/address.json",
);

export interface AreaJson {
  name: string;
  id: string;
}
export interface CityJson extends AreaJson {
  children: AreaJson[] | null;
}
export interface ProvinceJson {
  name: string;
  /** A number, as the picker has always read it (it takes any JSON value as text). */
  id: number;
  children: CityJson[] | null;
}

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const sorted = (table: Record<string, string>) =>
  Object.entries(table).sort(([a], [b]) => a.localeCompare(b));

/** The asset's provinces from the package's three code tables; a code without its parent is an error. */
export function regionAsset(list: AreaList = areaList): ProvinceJson[] {
  const provinces = new Map<string, ProvinceJson>();
  const cities = new Map<string, CityJson>();
  for (const [code, name] of sorted(list.province_list)) {
    provinces.set(code.slice(0, 2), { name, id: Number(code), children: null });
  }
  for (const [code, name] of sorted(list.city_list)) {
    const province = provinces.get(code.slice(0, 2));
    if (!province) throw new Error(`city ${code} ${name} has no province`);
    const city: CityJson = { name, id: code, children: null };
    (province.children ??= []).push(city);
    cities.set(code.slice(0, 4), city);
  }
  for (const [code, name] of sorted(list.county_list)) {
    const city = cities.get(code.slice(0, 4));
    if (!city) throw new Error(`county ${code} ${name} has no city`);
    (city.children ??= []).push({ name, id: code });
  }
  return [...provinces.values()];
}

function writeRegionAsset(): void {
  mkdirSync(dirname(REGION_ASSET), { recursive: true });
  writeFileSync(REGION_ASSET, JSON.stringify(regionAsset()));
}

/** Makes the asset when a checkout lacks it (a tree updated without reinstalling); the build and tests call it. */
export function ensureRegionAsset(): void {
  if (!existsSync(REGION_ASSET)) writeRegionAsset();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) writeRegionAsset();
