// Picking photos from the gallery (one or many) or taking one with the camera. The result's `path` is a
// local address the app itself produced; nothing from server data ever becomes one.

export interface PickedImage {
  /** Local address of the picture (a file path in a native shell, a blob: URL on the web). */
  path: string;
  mimeType: string;
  name: string;
}

export interface PickOptions {
  /** JPEG quality 0 to 100; absent keeps the original. */
  imageQuality?: number;
}

export interface PhotoPicker {
  /** One picture, or null when the user backed out or it was refused. */
  pickImage(source: "gallery" | "camera", options?: PickOptions): Promise<PickedImage | null>;
  /** Several gallery pictures; empty when the user backed out. */
  pickMultiImage(options?: PickOptions & { limit?: number }): Promise<PickedImage[]>;
  /** Gives back the memory behind a picked picture's address once it is no longer shown or sent. */
  release(path: string): void;
}

export const isPickableType = (mime: string): boolean => /^image\/(jpeg|jpg|png|webp)$/i.test(mime);
