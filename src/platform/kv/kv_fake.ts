// In-memory store for tests: seed values, make opening or writing fail, and read back what was written.
import type { KvStore, KvValue, OpenKvStore } from "./kv";

export class FakeKvStore implements KvStore, OpenKvStore {
  readonly values: Map<string, KvValue>;
  /** Opening rejects, as a store that cannot be opened does. */
  failOpen = false;
  /** Writes and removals answer false and change nothing. */
  failWrites = false;

  constructor(seed: Record<string, KvValue> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  open(): Promise<OpenKvStore> {
    return this.failOpen ? Promise.reject(new Error("store cannot be opened")) : Promise.resolve(this);
  }

  get(key: string): KvValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: KvValue): Promise<boolean> {
    if (this.failWrites) return Promise.resolve(false);
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    if (this.failWrites) return Promise.resolve(false);
    this.values.delete(key);
    return Promise.resolve(true);
  }
}
