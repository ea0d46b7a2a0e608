// Cache Storage, one cache per store name. It exists only on secure origins; elsewhere pictures are kept
// for the session.
import { MemoryCacheStore, type CacheStore, type FileCaches } from "./file_cache";

/** Files in Cache Storage, addressed by a private URL per key. */
export class CacheStorageStore implements CacheStore {
  private _cache: Promise<Cache> | undefined;

  constructor(private readonly _name: string) {}

  private _open(): Promise<Cache> {
    this._cache ??= caches.open(this._name);
    return this._cache;
  }

  private static _url(key: string): string {
    return `https://image-cache.invalid/${encodeURIComponent(key)}`;
  }

  async get(key: string): Promise<Blob | undefined> {
    const r = await (await this._open()).match(CacheStorageStore._url(key));
    return r ? r.blob() : undefined;
  }

  async put(key: string, blob: Blob): Promise<void> {
    await (await this._open()).put(CacheStorageStore._url(key), new Response(blob));
  }

  async delete(key: string): Promise<void> {
    await (await this._open()).delete(CacheStorageStore._url(key));
  }
}

export class WebFileCaches implements FileCaches {
  open(name: string): CacheStore {
    return typeof caches !== "undefined" ? new CacheStorageStore(name) : new MemoryCacheStore();
  }
}
