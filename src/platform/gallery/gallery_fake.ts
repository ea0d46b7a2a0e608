/*
 * Records each picture in `saved`, even an empty one, which is answered with false.
 */
import type { Gallery } from "./gallery";

export class FakeGallery implements Gallery {
  saved: { png: Uint8Array; name: string }[] = [];

  saveImage(png: Uint8Array, name: string): Promise<boolean> {
    this.saved.push({ png, name });
    return Promise.resolve(png.length > 0);
  }
}
