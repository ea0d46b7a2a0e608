/*
 * Checks the coordinate conversions and the map links built on them, then which apps are offered
 * and how one is launched. The conversions are compared with formulas written out here, so an
 * error in the library cannot confirm itself. The link tests reuse those formulas for their
 * expected coordinates, while the app tests read what the fake launcher recorded.
 */
import { beforeEach, expect, it } from "vitest";
import { bd09ToGcj02, wgs84ToBd09 } from "../platform/location/coord";
import type { FakeUrlLauncher } from "../platform/launcher/launcher_fake";
import { installFakePlatform } from "../platform/platform_fake";
import { aMapUrl, baiduMapUrl, coordText, getNaviApps, launchMap, tencentMapUrl } from "./map_navi";

// The published conversion formulas, written out independently of the library.
const PI = Math.PI;
const XPI = (PI * 3000) / 180;
/**
 * Removes the fixed offsets, goes to polar form, takes out the small sine and cosine corrections
 * of radius and angle, and converts back. Since y is the latitude, the sine part comes first in
 * the returned [lat, lng].
 */
function refBdToGcj(lat: number, lng: number): [number, number] {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * XPI);
  const th = Math.atan2(y, x) - 0.000003 * Math.cos(x * XPI);
  return [z * Math.sin(th), z * Math.cos(th)];
}
/**
 * The polynomial and sine terms give a shift in metres, measured from the point 35° north, 105°
 * east. The last steps turn it into degrees using the ellipsoid's radii of curvature at this
 * latitude; the cosine is there because a degree of longitude gets shorter away from the equator.
 */
function refWgsToGcj(lat: number, lng: number): [number, number] {
  const a = 6378245;
  const ee = 0.006693421622965943;
  const x = lng - 105;
  const y = lat - 35;
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  dLat += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  dLat += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3;
  dLat += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3;
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  dLng += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3;
  dLng += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3;
  dLng += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3;
  const radLat = (lat / 180) * PI;
  let magic = Math.sin(radLat);
  magic = 1 - ee * magic * magic;
  const sq = Math.sqrt(magic);
  dLat = (dLat * 180) / (((a * (1 - ee)) / (magic * sq)) * PI);
  dLng = (dLng * 180) / ((a / sq) * Math.cos(radLat) * PI);
  return [lat + dLat, lng + dLng];
}
/**
 * Runs the other way: the corrections are added in polar form first, and the fixed offsets come
 * last. It is only a near inverse of refBdToGcj, because each evaluates its corrections at its own
 * input point.
 */
function refGcjToBd(lat: number, lng: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * XPI);
  const th = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * XPI);
  return [z * Math.sin(th) + 0.006, z * Math.cos(th) + 0.0065];
}

const place = { latitude: 30.25, longitude: 120.15 }; // BD-09, West Lake area

it.each([
  [39.915, 116.404],
  [30.25, 120.15],
  [22.543, 114.057],
])("converts WGS-84 %f,%f to BD-09 and BD-09 to GCJ-02 like the reference formulas", (lat, lng) => {
  const bd = wgs84ToBd09({ latitude: lat, longitude: lng });
  const [glat, glng] = refWgsToGcj(lat, lng);
  const [blat, blng] = refGcjToBd(glat, glng);
  expect(bd.latitude).toBeCloseTo(blat, 6);
  expect(bd.longitude).toBeCloseTo(blng, 6);
  // Starts from the reference's BD-09 point, not from the library's result, so an error in the
  // first conversion does not carry over into this check. Six decimals allow a difference below
  // 0.0000005 degrees, about five centimetres of latitude.
  const g = bd09ToGcj02({ latitude: blat, longitude: blng });
  const [rlat, rlng] = refBdToGcj(blat, blng);
  expect(g.latitude).toBeCloseTo(rlat, 6);
  expect(g.longitude).toBeCloseTo(rlng, 6);
});

it("builds the three links for one place: Baidu in BD-09, AMap and Tencent in GCJ-02", () => {
  const [glat, glng] = refBdToGcj(place.latitude, place.longitude);
  // Baidu takes the place unconverted, so the whole link can be compared as text. The other two
  // carry converted numbers whose last digits may differ from the reference, so these are parsed
  // and compared with a tolerance.
  expect(baiduMapUrl(place.latitude, place.longitude)).toBe(
    "baidumap://map/direction?destination=30.25,120.15&coord_type=bd09ll&mode=driving",
  );
  const amap = new URL(aMapUrl(place.latitude, place.longitude));
  expect(amap.href.startsWith("androidamap://navi?sourceApplication=amap&lat=")).toBe(true);
  expect(amap.href.endsWith("&dev=0&style=2")).toBe(true);
  expect(Number(amap.searchParams.get("lat"))).toBeCloseTo(glat, 6);
  expect(Number(amap.searchParams.get("lon"))).toBeCloseTo(glng, 6);
  const tencent = new URL(tencentMapUrl(place.latitude, place.longitude));
  expect(tencent.href.startsWith("qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=")).toBe(
    true,
  );
  const [tlat, tlng] = tencent.searchParams.get("tocoord")!.split(",").map(Number);
  expect(tlat).toBeCloseTo(glat, 6);
  expect(tlng).toBeCloseTo(glng, 6);
  // The shift is real: a few hundred metres, which is what BD-09 numbers would have put it off by.
  expect(Math.abs(tlat - place.latitude) + Math.abs(tlng - place.longitude)).toBeGreaterThan(0.005);
});

it.each([
  [30.5, "30.5"],
  [120, "120.0"],
  [-7, "-7.0"],
  [0.1 + 0.2, "0.30000000000000004"],
])("writes %f as %s", (v, text) => {
  // Whole numbers gain ".0", while 0.1 + 0.2 keeps all its digits, since nothing is rounded.
  expect(coordText(v)).toBe(text);
});

let launcher: FakeUrlLauncher;
// A hook at the top level runs before each test in the file, including those above it.
beforeEach(() => {
  launcher = installFakePlatform().launcher;
});

it("lists only the installed apps, in order, and launches the chosen one", async () => {
  launcher.installed = ["androidamap://", "qqmap://"];
  const apps = await getNaviApps(30.5, 120);
  expect(apps.map((a) => a.name)).toEqual(["高德地图", "腾讯地图"]);
  // All three apps are asked for, the absent Baidu too, each by its bare address without a
  // destination. This is compared before launching, because launchMap asks once more.
  expect(launcher.checked).toEqual([
    "baidumap://map/direction",
    "androidamap://navi",
    "qqmap://map/routeplan",
  ]);
  await expect(apps[0].launch()).resolves.toBe(true);
  expect(launcher.launched[0].url).toMatch(/^androidamap:\/\/navi\?/);
  expect(launcher.launched[0].mode).toBe("externalApplication");
});

it("does not open a link that can no longer be opened", async () => {
  // No app is installed in the new fake, so launchMap gets a refusal and returns false before it
  // reaches launchUrl.
  await expect(launchMap(baiduMapUrl(30.5, 120))).resolves.toBe(false);
  expect(launcher.launched).toEqual([]);
});
