// A page cannot write into a gallery; it offers the picture as a download, which the phone puts with
// its pictures.
import type { Gallery } from "./gallery";

export class WebGallery implements Gallery {
  saveImage(png: Uint8Array, name: string): Promise<boolean> {
    if (png.length === 0 || typeof document === "undefined") return Promise.resolve(false);
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: "image/png" }));
    try {
      const a = document.createElement("a");
      a.href = url;
      a.download = name.endsWith(".png") ? name : `${name}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return Promise.resolve(true);
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}
