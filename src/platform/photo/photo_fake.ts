/*
 * Hands back preset picks and logs what was asked; presets are not used up, so repeated picks give
 * the same object or array.
 */
import type { PhotoPicker, PickOptions, PickedImage } from "./photo";

/** Answers from `next` (one pick) and `nextMany`; records the options asked for. */
export class FakePhotoPicker implements PhotoPicker {
  next: PickedImage | null = null;
  nextMany: PickedImage[] = [];
  asked: { source: string; options?: PickOptions }[] = [];
  released: string[] = [];

  pickImage(source: "gallery" | "camera", options?: PickOptions): Promise<PickedImage | null> {
    this.asked.push({ source, options });
    return Promise.resolve(this.next);
  }

  pickMultiImage(options?: PickOptions & { limit?: number }): Promise<PickedImage[]> {
    // pickImage has no such source, so the log tells the two calls apart.
    this.asked.push({ source: "gallery-multi", options });
    return Promise.resolve(this.nextMany);
  }

  release(path: string): void {
    this.released.push(path);
  }
}
