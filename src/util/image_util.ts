// Capturing a part of the screen into a PNG file, writing PNG bytes to a file, loading asset images and
// warming the image cache.
import { assetUrl } from "../platform/assets/assets";
import type { CaptureTarget } from "../platform/capture/capture";
import { platform } from "../platform/platform";
import { isNetworkUrl } from "./extensions/string_extension";

/** A file name from the current time in microseconds: t XOR (t >> 30), lowest 30 bits, ".png". */
export function captureFileName(nowMs: number): string {
  const t = BigInt(Math.trunc(nowMs)) * 1000n;
  return `${(t ^ (t >> 30n)) & 0x3fffffffn}.png`;
}

async function newFilePath(): Promise<string> {
  const dir = await platform.files.applicationSupportDirectory();
  return `${dir}/${captureFileName(Date.now())}`;
}

export class ImageUtil {
  /**
   * The target rendered to PNG and written to a new file; null when there is nothing to capture or it
   * encoded no bytes. No file is made in those cases, so an empty picture is never passed on as one.
   */
  async capture(target: CaptureTarget | null | undefined, pixelRatio?: number): Promise<string | null> {
    if (!target) return null;
    const ratio = pixelRatio ?? (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
    const bytes = await platform.capture.capture(target, ratio);
    if (!bytes || bytes.length === 0) return null;
    const path = await newFilePath();
    await platform.files.write(path, bytes);
    return path;
  }

  /** Writes the bytes to a new PNG file and returns its path. */
  async save(bytes: Uint8Array): Promise<string> {
    const path = await newFilePath();
    await platform.files.write(path, bytes);
    return path;
  }

  /** Loads an asset image; the callback runs once it is decoded, never for a missing asset. */
  getUiImage(path: string, callback: (image: HTMLImageElement) => void): void {
    if (typeof Image === "undefined") return;
    const img = new Image();
    img.onload = () => callback(img);
    img.src = assetUrl(path);
  }

  /**
   * Starts loading the pictures into the browser's cache. Only absolute http(s) addresses are loaded:
   * the lists come from server data, and a local path in them is not ours to open.
   */
  precache(urls: readonly (string | null | undefined)[] | null | undefined): void {
    if (!urls || urls.length === 0 || typeof Image === "undefined") return;
    for (const url of urls) {
      if (!isNetworkUrl(url)) continue;
      const img = new Image();
      img.decoding = "async";
      img.src = url;
    }
  }
}

export const imageUtil = new ImageUtil();
