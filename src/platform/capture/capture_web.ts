// Browser capture: a canvas is encoded directly; any other element is drawn through an SVG
// foreignObject with its computed styles and its pictures inlined (pictures of another origin only when
// served with CORS; others are left out, as they would taint the canvas and give no bytes at all).
import type { CaptureTarget, ViewCapture } from "./capture";

async function blobBytes(blob: Blob | null): Promise<Uint8Array | null> {
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(blobBytes(b)), "image/png");
    } catch {
      resolve(null);
    }
  });
}

/** The decoded picture as a PNG data address; null when not loaded or from another origin without CORS. */
function imageDataUrl(img: HTMLImageElement): string | null {
  if (img.src.startsWith("data:")) return img.src;
  if (!img.complete || img.naturalWidth === 0) return null;
  try {
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext("2d")?.drawImage(img, 0, 0);
    return c.toDataURL("image/png");
  } catch {
    return null;
  }
}

function inlineStyles(source: Element, clone: Element): void {
  const cs = getComputedStyle(source);
  let text = "";
  for (let i = 0; i < cs.length; i++) {
    const p = cs.item(i);
    text += `${p}:${cs.getPropertyValue(p)};`;
  }
  clone.setAttribute("style", text);
  if (source instanceof HTMLCanvasElement && clone instanceof HTMLElement) {
    try {
      const img = document.createElement("img");
      img.src = source.toDataURL("image/png");
      img.setAttribute("style", text);
      clone.replaceWith(img);
      return;
    } catch {
      // A tainted canvas stays blank.
    }
  }
  if (source instanceof HTMLImageElement && clone instanceof HTMLImageElement) {
    // A picture drawn through an SVG image loads nothing of its own, so it travels inside as data.
    const data = imageDataUrl(source);
    clone.removeAttribute("srcset");
    if (data) clone.src = data;
    else clone.removeAttribute("src");
  }
  const kids = source.children;
  const cloneKids = clone.children;
  for (let i = 0; i < kids.length; i++) inlineStyles(kids[i], cloneKids[i]);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("capture: image failed to load"));
    img.src = src;
  });
}

export class WebViewCapture implements ViewCapture {
  async capture(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null> {
    if (!(target instanceof Element)) return null;
    if (target instanceof HTMLCanvasElement) return canvasPng(target);
    const rect = target.getBoundingClientRect();
    const w = Math.ceil(rect.width);
    const h = Math.ceil(rect.height);
    if (w === 0 || h === 0) return null;
    const clone = target.cloneNode(true) as Element;
    inlineStyles(target, clone);
    clone.setAttribute("xmlns", "http://www.w3.org/1999/xhtml");
    const xhtml = new XMLSerializer().serializeToString(clone);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><foreignObject width="100%" height="100%">${xhtml}</foreignObject></svg>`;
    try {
      const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      const canvas = document.createElement("canvas");
      canvas.width = Math.round(w * pixelRatio);
      canvas.height = Math.round(h * pixelRatio);
      const ctx = canvas.getContext("2d");
      if (!ctx) return null;
      ctx.scale(pixelRatio, pixelRatio);
      ctx.drawImage(img, 0, 0, w, h);
      return await canvasPng(canvas);
    } catch {
      return null;
    }
  }
}
