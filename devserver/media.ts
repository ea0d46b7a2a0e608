// Placeholder pictures for the seed data: "/media/<name>.svg" is a tinted card with the name on it,
// so every image address in the fixtures resolves without shipping binary files.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

export const MEDIA_PATH = "/media/";

/**
 * Encoding turns a slash in the name into %2F, so the name stays one path segment, as the pattern
 * in serveMedia requires.
 */
export function mediaUrl(origin: string, name: string): string {
  return `${origin}${MEDIA_PATH}${encodeURIComponent(name)}.svg`;
}

/**
 * Replaces in one pass, so the & of an entity just written is not escaped again.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]!,
  );

export function placeholderSvg(name: string): string {
  const hash = createHash("sha1").update(name).digest();
  // A byte runs from 0 to 255, so the hue stays below 360: 128 gives 180.
  const hue = (hash[0] * 360) / 256;
  // Cut first, then escape: the other order could split an entity and break the SVG.
  const label = escapeXml(name.slice(0, 24));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},45%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},50%,38%)"/>` +
    `</linearGradient></defs><rect width="640" height="480" fill="url(#g)"/>` +
    `<text x="320" y="252" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  );
}

/**
 * False means nothing was written and the caller can still answer; true means the response is
 * ended.
 */
export function serveMedia(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const path = (req.url ?? "").split("?")[0];
  const m = /^\/media\/([^/]+)\.svg$/.exec(path);
  if (!m) return false;
  let name: string;
  try {
    // Throws on a broken escape such as %ZZ.
    name = decodeURIComponent(m[1]);
  } catch {
    return false;
  }
  res.writeHead(200, {
    "content-type": "image/svg+xml",
    "cache-control": "public, max-age=86400",
    "x-content-type-options": "nosniff",
  });
  if (req.method === "HEAD") res.end();
  else res.end(placeholderSvg(name));
  return true;
}
