// Handing navigation to an installed map app. Places are BD-09 as the app keeps them: the Baidu link
// says so (bd09ll), and the AMap and Tencent links get the place converted to GCJ-02, which is what
// those apps read; giving them BD-09 numbers would put the destination hundreds of metres off.
import { bd09ToGcj02 } from "../platform/location/coord";
import { platform } from "../platform/platform";

export interface Navi {
  name: string;
  launch: () => Promise<boolean>;
}

const env = import.meta.env as Record<string, string | undefined>;
/** The Tencent map developer key (a setting). */
export const tencentMapKey = (): string => env.VITE_TENCENT_MAP_KEY ?? "";

const BAIDU = "baidumap://map/direction";
const AMAP = "androidamap://navi";
const TENCENT = "qqmap://map/routeplan";

/** Shortest text that reads back to the same number, with ".0" for whole numbers. */
export function coordText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/[eE]/.test(s) ? `${s}.0` : s;
}

export function baiduMapUrl(lat: number, lng: number): string {
  return `${BAIDU}?destination=${coordText(lat)},${coordText(lng)}&coord_type=bd09ll&mode=driving`;
}

export function aMapUrl(lat: number, lng: number): string {
  const g = bd09ToGcj02({ latitude: lat, longitude: lng });
  return `${AMAP}?sourceApplication=amap&lat=${coordText(g.latitude)}&lon=${coordText(g.longitude)}&dev=0&style=2`;
}

export function tencentMapUrl(lat: number, lng: number): string {
  const g = bd09ToGcj02({ latitude: lat, longitude: lng });
  return `${TENCENT}?type=drive&fromcoord=CurrentLocation&tocoord=${coordText(g.latitude)},${coordText(g.longitude)}&referer=${encodeURIComponent(tencentMapKey())}`;
}

export function isMapInstall(url: string): Promise<boolean> {
  return platform.launcher.canLaunchUrl(url);
}

export async function launchMap(url: string): Promise<boolean> {
  if (!(await platform.launcher.canLaunchUrl(url))) return false;
  return platform.launcher.launchUrl(url, "externalApplication");
}

export const launchBaiduMap = (lat: number, lng: number) => launchMap(baiduMapUrl(lat, lng));
export const launchAMap = (lat: number, lng: number) => launchMap(aMapUrl(lat, lng));
export const launchTencentMap = (lat: number, lng: number) => launchMap(tencentMapUrl(lat, lng));

/** The installed map apps, in the order Baidu, AMap, Tencent; checked one after the other. */
export async function getNaviApps(latitude: number, longitude: number): Promise<Navi[]> {
  const list: Navi[] = [];
  if (await isMapInstall(BAIDU))
    list.push({ name: "百度地图", launch: () => launchBaiduMap(latitude, longitude) });
  if (await isMapInstall(AMAP))
    list.push({ name: "高德地图", launch: () => launchAMap(latitude, longitude) });
  if (await isMapInstall(TENCENT))
    list.push({ name: "腾讯地图", launch: () => launchTencentMap(latitude, longitude) });
  return list;
}
