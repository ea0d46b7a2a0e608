// Named stores of files kept across sessions (the picture caches). Keys are the caller's own; a store
// answers undefined for a key it does not hold.

export interface CacheStore {
  get(key: string): Promise<Blob | undefined>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface FileCaches {
  /** The store of this name; the same name reaches the same files. */
  open(name: string): CacheStore;
}

/** Files in memory: for tests, and for pages served where no lasting store is offered. */
export class MemoryCacheStore implements CacheStore {
  readonly files = new Map<string, Blob>();
  get(key: string) {
    return Promise.resolve(this.files.get(key));
  }
  put(key: string, blob: Blob) {
    this.files.set(key, blob);
    return Promise.resolve();
  }
  delete(key: string) {
    this.files.delete(key);
    return Promise.resolve();
  }
}
