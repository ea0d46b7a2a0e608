// Saving a picture to the phone's gallery. False when it was not saved.

export interface Gallery {
  saveImage(png: Uint8Array, name: string): Promise<boolean>;
}
