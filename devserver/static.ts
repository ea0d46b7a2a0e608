// Serves the built app with a fallback to index.html, so that deep links and reloads work.
import { createReadStream, existsSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".sty": "application/octet-stream",
  ".woff2": "font/woff2",
};

/** Answers GET/HEAD for files below `root`; returns false when the request is not for a static file. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const base = resolve(root);
  const url = new URL(req.url ?? "/", "http://localhost");
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return true;
  }
  // Resolve inside the root only; anything escaping it falls back to the app shell.
  let file = normalize(join(base, rel));
  if (file !== base && !file.startsWith(base + sep)) file = join(base, "index.html");
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (extname(rel) !== "" && !rel.endsWith(".html")) return false;
    file = join(base, "index.html");
    if (!existsSync(file)) return false;
  }
  const type = types[extname(file)] ?? "application/octet-stream";
  const immutable = file.includes(`${sep}assets${sep}`);
  res.writeHead(200, {
    "content-type": type,
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
  });
  if (req.method === "HEAD") res.end();
  else createReadStream(file).pipe(res);
  return true;
}
