// What the sheets need of the phone and of the map-app hooks, behind one narrow seam: the app wires the
// real implementations at start-up and tests hand in their own. Until wired, every call answers
// "nothing" (no file, no map app, no brand), which the sheets already handle.

/** A local picture as the platform picker returns it. */
export interface PickedFile {
  path: string;
  /** The picture's bytes, when the platform hands them over. */
  data?: Blob;
}

/** One offered map app: its name and the action that opens it at the destination. */
export interface Navi {
  name: string;
  launch: () => Promise<boolean>;
}

export interface SheetServices {
  /** One picture from the gallery at [quality] (0..100) or from the rear camera at full quality; null when cancelled or failed. */
  pickImage(source: "gallery" | "camera", quality?: number): Promise<PickedFile | null>;
  /** Several gallery pictures at [quality]; null when none was chosen or picking failed. */
  pickImages(quality: number): Promise<PickedFile[] | null>;
  /** The installed map apps, in the order Baidu, AMap, Tencent. */
  getNaviApps(latitude: number, longitude: number): Promise<Navi[]>;
  /** The phone's brand as the device reports it; empty when unknown. */
  deviceBrand(): Promise<string>;
  /** Opens the phone's settings (Android intent "android.settings.SETTINGS", new task); false when it cannot. */
  openSystemSettings(): Promise<boolean>;
}

const none: SheetServices = {
  pickImage: () => Promise.resolve(null),
  pickImages: () => Promise.resolve(null),
  getNaviApps: () => Promise.resolve([]),
  deviceBrand: () => Promise.resolve(""),
  openSystemSettings: () => Promise.resolve(false),
};

let current: SheetServices = none;

/** Replaces some or all services; without an argument, back to the "nothing" answers. */
export function setSheetServices(s?: Partial<SheetServices>): void {
  current = { ...none, ...s };
}

export function sheetServices(): SheetServices {
  return current;
}
