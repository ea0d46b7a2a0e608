// What the sheets need of the phone and of the map-app hooks, behind one narrow seam. By default each
// call goes to the platform registry and the map-app hooks at call time; tests replace calls here.
import { platform } from "../../platform/platform";
import { kFlagActivityNewTask } from "../../platform/intent/intent";
import type { PickedImage } from "../../platform/photo/photo";
import { getNaviApps, type Navi } from "../../util/map_navi";

export type { Navi };

/** A local picture as the platform picker returns it. */
export type PickedFile = Pick<PickedImage, "path"> & Partial<PickedImage>;

export interface SheetServices {
  /** One picture from the gallery at [quality] (0..100) or from the rear camera at full quality; null when cancelled. */
  pickImage(source: "gallery" | "camera", quality?: number): Promise<PickedFile | null>;
  /** Several gallery pictures at [quality]; null when none was chosen. */
  pickImages(quality: number): Promise<PickedFile[] | null>;
  /** The installed map apps, in the order Baidu, AMap, Tencent. */
  getNaviApps(latitude: number, longitude: number): Promise<Navi[]>;
  /** The phone's brand as the device reports it; empty when unknown. */
  deviceBrand(): Promise<string>;
  /** Opens the phone's settings (Android intent "android.settings.SETTINGS"); false when it cannot. */
  openSystemSettings(): Promise<boolean>;
}

const fromPlatform: SheetServices = {
  // Async throughout: a part that is not wired throws, and callers expect a rejected promise.
  pickImage: async (source, quality) =>
    platform.photos.pickImage(
      source,
      source === "camera" || quality === undefined ? {} : { imageQuality: quality },
    ),
  pickImages: async (quality) => {
    const list = await platform.photos.pickMultiImage({ imageQuality: quality });
    return list.length > 0 ? list : null;
  },
  getNaviApps: (latitude, longitude) => getNaviApps(latitude, longitude),
  deviceBrand: async () => (await platform.device.deviceInfo()).brand ?? "",
  openSystemSettings: async () =>
    platform.intents.launch({ action: "android.settings.SETTINGS", flags: kFlagActivityNewTask }),
};

let current: SheetServices = fromPlatform;

/** Replaces some calls; without an argument, back to the platform registry for all of them. */
export function setSheetServices(s?: Partial<SheetServices>): void {
  current = { ...fromPlatform, ...s };
}

export function sheetServices(): SheetServices {
  return current;
}
