/*
 * Compares the generated region asset with the package it is built from, reading it through the
 * picker's decoding so that both the file and the way the app reads it are covered. A full walk
 * checks names, nesting and counts, a few known addresses go through the picker's lookups, and a
 * deliberately incomplete table goes straight to regionAsset.
 */
import { readFileSync } from "node:fs";
import { areaList } from "@vant/area-data";
import { describe, expect, it } from "vitest";
import { decodeProvinces, loadAreas, loadCities } from "../src/widget/address_picker/address_model";
import { REGION_ASSET, regionAsset } from "./region_data";

// The asset as the app ships it, read through the picker's own decoding.
const provinces = decodeProvinces(readFileSync(REGION_ASSET, "utf8"));

describe("the region asset", () => {
  it("holds every province, prefecture and county of the package, each under its own parents", () => {
    const seen = { province: 0, city: 0, county: 0 };
    for (const p of provinces) {
      seen.province++;
      expect(areaList.province_list[p.id]).toBe(p.name);
      for (const c of p.children ?? []) {
        seen.city++;
        // The code carries its parent: city `330100` gives `33` plus `0000`, province `330000`.
        expect(c.id.slice(0, 2) + "0000").toBe(p.id);
        expect(areaList.city_list[c.id]).toBe(c.name);
        for (const a of c.children ?? []) {
          seen.county++;
          expect(a.id.slice(0, 4) + "00").toBe(c.id);
          expect(areaList.county_list[a.id]).toBe(a.name);
        }
      }
    }
    // The walk only sees entries that are present, so the counts are what reveal a missing one.
    expect(seen).toEqual({
      province: Object.keys(areaList.province_list).length,
      city: Object.keys(areaList.city_list).length,
      county: Object.keys(areaList.county_list).length,
    });
    // A floor of its own, since equal counts would also hold for a package with empty tables.
    expect(seen.county).toBeGreaterThan(2800);
  });

  it.each([
    ["330000", "330100", "330106", ["浙江省", "杭州市", "西湖区"]],
    ["110000", "110100", "110105", ["北京市", "北京市", "朝阳区"]],
    ["540000", "540100", "540102", ["西藏自治区", "拉萨市", "城关区"]],
    ["650000", "654000", "654002", ["新疆维吾尔自治区", "伊犁哈萨克自治州", "伊宁市"]],
  ])("resolves %s / %s / %s", (provinceId, cityId, areaId, names) => {
    const province = provinces.find((p) => p.id === provinceId);
    const city = loadCities(provinces, provinceId)?.find((c) => c.id === cityId);
    const area = loadAreas(province, cityId)?.find((a) => a.id === areaId);
    // The optional chaining turns a failed lookup into undefined, so the comparison shows which
    // level was not found.
    expect([province?.name, city?.name, area?.name]).toEqual(names);
  });

  it("refuses a table in which a county has no city", () => {
    const list = {
      province_list: { "330000": "浙江省" },
      city_list: {},
      county_list: { "330106": "西湖区" },
    };
    expect(() => regionAsset(list)).toThrow(/330106/);
  });
});
