// The key-value preference store of the phone. Reads are synchronous once the store is open (the whole
// store is loaded at open, as the phone's preference files are); writes go through to the platform and
// report whether they were kept. Failures are values: a write that was not kept answers false.

/** Values the store keeps: texts, flags, numbers and lists of texts. */
export type KvValue = string | boolean | number | string[];

/** An opened store. */
export interface OpenKvStore {
  get(key: string): KvValue | undefined;
  set(key: string, value: KvValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The platform's store before it is opened. */
export interface KvStore {
  /** Loads the store; rejects when it cannot be opened. */
  open(): Promise<OpenKvStore>;
}

let current: KvStore | undefined;

/** Wires the store the app uses (the web one at start-up, a fake in tests). */
export function setKvStore(store: KvStore | undefined): void {
  current = store;
}

/** The wired store; without one, opening fails and the preferences keep their defaults. */
export function kvStore(): KvStore {
  return current ?? unavailableStore;
}

const unavailableStore: KvStore = {
  open: () => Promise.reject(new Error("no key-value store wired")),
};
