import { MemoryCacheStore, type FileCaches } from "./file_cache";

/** One store in memory per name, kept so a test can look inside. */
export class FakeFileCaches implements FileCaches {
  readonly stores = new Map<string, MemoryCacheStore>();

  open(name: string): MemoryCacheStore {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new MemoryCacheStore()));
    return s;
  }
}
