/** A zoom and pan: content scaled by `scale` about its top left corner, then moved by (x, y). */
export interface ViewTransform {
  scale: number;
  x: number;
  y: number;
}

/**
 * The start position of a photo shown fitted (contain) in a W x H view: a photo relatively taller
 * than the view is zoomed to fill the width with its top at the top; any other stays as fitted.
 */
export function initialPhotoTransform(W: number, H: number, w: number, h: number): ViewTransform | null {
  if (!(W > 0 && H > 0 && w > 0 && h > 0)) return null;
  if (!(W / H > w / h)) return null;
  const d = (w * H) / h; // displayed width of the fitted photo
  const s = W / d;
  return { scale: s, x: (-(W - d) * s) / 2, y: 0 };
}

/** The photos of the pager and where it opens: the tapped one among `urls`, else the first. */
export function zoomImagePages(
  url: string,
  urls: readonly string[] | undefined,
): { list: string[]; index: number } {
  const list = urls && urls.length > 0 ? [...urls] : [url];
  const i = list.indexOf(url);
  return { list, index: i < 0 ? 0 : i };
}

/** Absolute http(s) addresses are network pictures; anything else is a local file (or blob) address. */
export { isNetworkUrl } from "../../util/extensions/string_extension";
