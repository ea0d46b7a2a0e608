// Browser picking through @capacitor/camera's file input.
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { isPickableType, type PhotoPicker, type PickOptions, type PickedImage } from "./photo";

function mimeOf(format: string): string {
  const f = format.toLowerCase();
  // "JPG" becomes "image/jpeg" and "png" becomes "image/png"; a format that is already a full type
  // is only lowercased.
  return f.startsWith("image/") ? f : `image/${f === "jpg" ? "jpeg" : f}`;
}

export class WebPhotoPicker implements PhotoPicker {
  async pickImage(source: "gallery" | "camera", options: PickOptions = {}): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.imageQuality ?? 100,
        webUseInput: true,
      });
      const mimeType = mimeOf(photo.format);
      // A type the app does not take, such as "image/gif", ends as null, just like a cancelled
      // pick.
      if (!photo.webPath || !isPickableType(mimeType)) return null;
      return { path: photo.webPath, mimeType, name: `image.${photo.format}` };
    } catch {
      // Cancelled or refused.
      return null;
    }
  }

  async pickMultiImage(options: PickOptions & { limit?: number } = {}): Promise<PickedImage[]> {
    try {
      // A limit of 0 sets no upper bound on the pick.
      const r = await Camera.pickImages({ quality: options.imageQuality ?? 100, limit: options.limit ?? 0 });
      // Names are numbered before the filter runs, so they stay distinct but may skip: jpeg, gif,
      // png give image0.jpeg and image2.png.
      return r.photos
        .map((p, i) => ({ path: p.webPath, mimeType: mimeOf(p.format), name: `image${i}.${p.format}` }))
        .filter((p) => !!p.path && isPickableType(p.mimeType));
    } catch {
      // A failed pick looks the same to the caller as an empty one.
      return [];
    }
  }

  release(path: string): void {
    // On the web a pick is a blob: address that holds the file until it is revoked.
    if (path.startsWith("blob:")) URL.revokeObjectURL(path);
  }
}
