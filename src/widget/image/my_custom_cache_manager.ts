// The app's one disk cache for network pictures: up to 2000 files, each fresh for 30 days, with copies
// scaled to a maximum width kept as entries of their own (a picture that cannot be scaled, a vector one
// above all, is kept as it is under the scaled copy's key). The files live in a store of the platform's
// file caches and the index (last use and expiry of each entry) in a JSON entry beside them.
import { clock } from "../../ground/clock";
import { log } from "../../ground/log";
import { MemoryCacheStore, type CacheStore } from "../../platform/file_cache/file_cache";
import { isWired, platform } from "../../platform/platform";
import { isHttpUrl } from "../../util/html_sanitizer";

interface IndexEntry {
  /** Unix ms after which the file is fetched again. */
  validTill: number;
  /** Unix ms of the last use, for evicting the least recently used. */
  touched: number;
}

export type Fetcher = (url: string) => Promise<Blob>;
/**
 * Scales a picture down to at most `maxWidth` px wide (a narrower one comes back unchanged); fails on a
 * picture it cannot decode.
 */
export type Resizer = (blob: Blob, maxWidth: number) => Promise<Blob>;

/** A vector picture is drawn sharp at any width: it needs no scaling, and the bitmap decoder refuses it. */
function isVector(blob: Blob): boolean {
  return blob.type.split(";")[0].trim().toLowerCase() === "image/svg+xml";
}

const kIndexKey = "lumvia_cache_databaseName";
const kMaxObjects = 2000;
const kStalePeriod = 30 * 24 * 3600 * 1000;

async function fetchBlob(url: string): Promise<Blob> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
  return r.blob();
}

async function resizeInBrowser(blob: Blob, maxWidth: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    if (bitmap.width <= maxWidth) return blob;
    const w = Math.round(maxWidth);
    const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width));
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0, w, h);
    return await canvas.convertToBlob({
      type: blob.type === "image/png" ? "image/png" : "image/jpeg",
      quality: 0.9,
    });
  } finally {
    bitmap.close();
  }
}

export interface CacheManagerOptions {
  store: CacheStore;
  fetch?: Fetcher;
  resize?: Resizer;
  maxNrOfCacheObjects?: number;
  /** Freshness of an entry in ms. */
  stalePeriod?: number;
}

function storeNamed(name: string): CacheStore {
  // Where no platform is wired (a view rendered on its own) pictures are kept for the session.
  return isWired("fileCaches") ? platform.fileCaches.open(name) : new MemoryCacheStore();
}

/** A file cache of pictures: fresh entries served from the store, stale or missing ones downloaded. */
export class ImageCacheManager {
  private readonly _store: CacheStore;
  private readonly _fetch: Fetcher;
  private readonly _resize: Resizer;
  private readonly _max: number;
  private readonly _stale: number;
  private _index: Map<string, IndexEntry> | undefined;
  private _indexLoad: Promise<Map<string, IndexEntry>> | undefined;
  private readonly _inFlight = new Map<string, Promise<Blob>>();

  constructor(o: CacheManagerOptions) {
    this._store = o.store;
    this._fetch = o.fetch ?? fetchBlob;
    this._resize = o.resize ?? resizeInBrowser;
    this._max = o.maxNrOfCacheObjects ?? kMaxObjects;
    this._stale = o.stalePeriod ?? kStalePeriod;
  }

  /**
   * Drops every file and the index. A file that cannot be deleted stays listed and the call fails, after
   * every other file has been tried, so that "emptied" is never said of a cache still holding pictures.
   */
  async emptyCache(): Promise<void> {
    const index = await this._loadIndex();
    let failure: unknown;
    for (const k of [...index.keys()]) {
      try {
        await this._store.delete(k);
        index.delete(k);
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== undefined) {
      await this._saveIndex();
      throw failure;
    }
    await this._store.delete(kIndexKey);
  }

  /** Number of files the cache holds. */
  async size(): Promise<number> {
    return (await this._loadIndex()).size;
  }

  /**
   * The picture at `url` (under `key` when given), from the cache while fresh, else downloaded and
   * stored; with `maxWidth`, a copy scaled to that width, itself cached.
   */
  getSingleFile(url: string, opts: { key?: string; maxWidth?: number } = {}): Promise<Blob> {
    if (!isHttpUrl(url)) return Promise.reject(new Error(`not an http(s) picture address: ${url}`));
    const base = opts.key ?? url;
    const key = opts.maxWidth ? `${base}#w${Math.round(opts.maxWidth)}` : base;
    const running = this._inFlight.get(key);
    if (running) return running;
    const p = this._get(url, base, key, opts.maxWidth).finally(() => this._inFlight.delete(key));
    this._inFlight.set(key, p);
    return p;
  }

  private async _get(url: string, base: string, key: string, maxWidth: number | undefined): Promise<Blob> {
    const cached = await this._read(key);
    if (cached) return cached;
    let blob: Blob;
    if (maxWidth) {
      const original = await this.getSingleFile(url, { key: base === url ? undefined : base });
      blob = await this._scaled(url, original, Math.round(maxWidth));
    } else {
      blob = await this._fetch(url);
    }
    await this._write(key, blob);
    return blob;
  }

  /**
   * The scaled copy, or the picture itself when it cannot be scaled: shown as it is rather than not at
   * all, and stored under the scaled key so that it is not tried again.
   */
  private async _scaled(url: string, original: Blob, maxWidth: number): Promise<Blob> {
    if (isVector(original)) return original;
    try {
      return await this._resize(original, maxWidth);
    } catch (e) {
      log(`picture kept unscaled, ${url}: ${String(e)}`);
      return original;
    }
  }

  private async _read(key: string): Promise<Blob | undefined> {
    const index = await this._loadIndex();
    const e = index.get(key);
    if (!e) return undefined;
    const now = clock.now();
    if (e.validTill <= now) return undefined;
    const blob = await this._store.get(key).catch(() => undefined);
    if (!blob) {
      index.delete(key);
      return undefined;
    }
    // Kept in memory only; the next write stores it, which spares a disk write per shown picture.
    e.touched = now;
    return blob;
  }

  private async _write(key: string, blob: Blob): Promise<void> {
    const index = await this._loadIndex();
    const now = clock.now();
    try {
      await this._store.put(key, blob);
    } catch {
      return; // a full or unavailable store: the picture is still shown, just not kept
    }
    index.delete(key);
    index.set(key, { validTill: now + this._stale, touched: now });
    await this._evict(index);
    await this._saveIndex();
  }

  private async _evict(index: Map<string, IndexEntry>): Promise<void> {
    const now = clock.now();
    for (const [k, e] of index) {
      if (e.validTill <= now) {
        index.delete(k);
        await this._store.delete(k).catch(() => undefined);
      }
    }
    if (index.size <= this._max) return;
    const oldest = [...index.entries()].sort((a, b) => a[1].touched - b[1].touched);
    for (const [k] of oldest.slice(0, index.size - this._max)) {
      index.delete(k);
      await this._store.delete(k).catch(() => undefined);
    }
  }

  private _loadIndex(): Promise<Map<string, IndexEntry>> {
    if (this._index) return Promise.resolve(this._index);
    this._indexLoad ??= (async () => {
      const map = new Map<string, IndexEntry>();
      try {
        const blob = await this._store.get(kIndexKey);
        if (blob) {
          const rows = JSON.parse(await blob.text()) as Record<string, IndexEntry>;
          for (const [k, e] of Object.entries(rows)) {
            if (typeof e?.validTill === "number" && typeof e?.touched === "number") map.set(k, e);
          }
        }
      } catch {
        // a damaged index only costs new downloads
      }
      this._index = map;
      return map;
    })();
    return this._indexLoad;
  }

  private async _saveIndex(): Promise<void> {
    if (!this._index) return;
    const json = JSON.stringify(Object.fromEntries(this._index));
    await this._store.put(kIndexKey, new Blob([json], { type: "application/json" })).catch(() => undefined);
  }
}

/** The app's own cache of network pictures: "lumvia_image_cache", 2000 files, 30 days. */
export class MyCustomCacheManager extends ImageCacheManager {
  static readonly key = "lumvia_image_cache";
  static readonly maxNrOfCacheObjects = kMaxObjects;
  static readonly stalePeriod = kStalePeriod;
  private static _instance: MyCustomCacheManager | undefined;

  /** The process-wide cache, created on first use. */
  static get instance(): MyCustomCacheManager {
    MyCustomCacheManager._instance ??= new MyCustomCacheManager({
      store: storeNamed(MyCustomCacheManager.key),
    });
    return MyCustomCacheManager._instance;
  }
}

/**
 * The image platform's default cache, apart from the app's own: pictures fetched without it (the
 * photo viewer's size probe, pre-caching) land here, and the settings page empties it.
 */
export class DefaultCacheManager extends ImageCacheManager {
  static readonly key = "libCachedImageData";
  private static _instance: DefaultCacheManager | undefined;

  static get instance(): DefaultCacheManager {
    DefaultCacheManager._instance ??= new DefaultCacheManager({
      store: storeNamed(DefaultCacheManager.key),
      maxNrOfCacheObjects: 200,
      stalePeriod: kStalePeriod,
    });
    return DefaultCacheManager._instance;
  }
}
