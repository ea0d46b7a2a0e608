// Typed access to the app's settings in the platform's key-value store. Every other module reads and
// writes these keys only through here; the sign-in keys are the session store's, which keeps their
// format and reaches them through `raw`. Until `init` has kept the open store, getters give their
// defaults and putters do nothing, so a store that cannot be opened leaves the app usable with default
// settings. Listeners hear when the store is opened or dropped, and of every settled write and removal.
import { format } from "date-fns";
import { clock } from "../ground/clock";
import { kvStore, type KvValue, type OpenKvStore } from "../platform/kv/kv";

/**
 * Untyped reads and writes for a store that owns some keys and their format (the session store owns the
 * sign-in keys). Until the store is open, reads give nothing and writes answer undefined.
 */
export interface RawPreferences {
  get(key: string): KvValue | undefined;
  /** Resolves with true when the value was kept. */
  set(key: string, value: KvValue): Promise<boolean> | undefined;
  remove(key: string): Promise<boolean> | undefined;
  /** Calls `listener` when every value may read differently (the store opened or dropped). */
  onReload?(listener: () => void): () => void;
}

const K = {
  isFirst: "isFirst",
  themeMode: "themeMode",
  followSystemTheme: "followSystemTheme",
  environment: "environment",
  registrationId: "registration_id",
  recordAlertDay: "recordAndroidAlertDay",
  searchWords: "search#words",
  traceMobile: "traceMobile",
} as const;

/** `key` is the key written or removed; absent, every key may read differently (opened or dropped store). */
export type PreferencesListener = (key?: string) => void;

const listeners = new Set<PreferencesListener>();

function changed(key?: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(key);
    } catch (e) {
      // A listener's fault must not turn a kept write into a failed one; the app's rejection log sees it.
      void Promise.reject(e);
    }
  }
}

/** The write's own result, after the listeners have heard of it. */
function settled<T>(write: Promise<T> | undefined, key: string): Promise<T> | undefined {
  return write?.then(
    (r) => (changed(key), r),
    (e: unknown) => {
      changed(key);
      throw e;
    },
  );
}

class PreferencesInstance {
  private _store: OpenKvStore | undefined;
  private readonly _opening: Promise<OpenKvStore | undefined>;

  constructor() {
    this._opening = kvStore()
      .open()
      .catch(() => undefined);
  }

  get isOpen(): boolean {
    return this._store !== undefined;
  }

  async init(): Promise<boolean> {
    if (this._store) return true;
    this._store = await this._opening;
    if (this._store) changed();
    return this._store !== undefined;
  }

  get(key: string): KvValue | undefined {
    return this._store?.get(key);
  }

  text(key: string): string | undefined {
    const v = this._store?.get(key);
    return typeof v === "string" ? v : undefined;
  }

  flag(key: string, fallback: boolean): boolean {
    const v = this._store?.get(key);
    return typeof v === "boolean" ? v : fallback;
  }

  list(key: string): string[] | undefined {
    const v = this._store?.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  put(key: string, value: KvValue): Promise<boolean> | undefined {
    return settled(this._store?.set(key, value), key);
  }

  remove(key: string): Promise<boolean> | undefined {
    return settled(this._store?.remove(key), key);
  }
}

export class Preferences {
  private static _instance: PreferencesInstance | undefined;

  private static get _p(): PreferencesInstance {
    return (Preferences._instance ??= new PreferencesInstance());
  }

  /** Drops the current instance so the next access opens the store wired then (tests, re-wiring). */
  static reset(): void {
    Preferences._instance = undefined;
    changed();
  }

  /** Awaits the pending open once; true when the store is open. */
  static init(): Promise<boolean> {
    return Preferences._p.init();
  }

  /** True once `init` has kept the open store; asking does not start opening one. */
  static get isReady(): boolean {
    return Preferences._instance?.isOpen ?? false;
  }

  /** Calls `listener` after each settled write or removal, and when the store is opened or dropped. */
  static onChange(listener: PreferencesListener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  /**
   * For the store that owns the sign-in keys alone; every other setting has its typed accessor here.
   * Reading does not start opening a store.
   */
  static readonly raw: RawPreferences = {
    get: (key) => Preferences._instance?.get(key),
    set: (key, value) => Preferences._instance?.put(key, value),
    remove: (key) => Preferences._instance?.remove(key),
    onReload: (listener) =>
      Preferences.onChange((key) => {
        if (key === undefined) listener();
      }),
  };

  /**
   * The number of the user whose unfinished walk is in the local store. It outlives a forced sign-out,
   * which removes "mobile", so the same user signing in again can still finish the walk.
   */
  static get getTraceMobile(): string | undefined {
    return Preferences._p.text(K.traceMobile);
  }

  static putTraceMobile(value: string): Promise<boolean> | undefined {
    return Preferences._p.put(K.traceMobile, value);
  }

  static removeTraceMobile(): Promise<boolean> | undefined {
    return Preferences._p.remove(K.traceMobile);
  }

  static get isAgree(): boolean {
    return Preferences._p.flag(K.isFirst, false);
  }

  static putAgree(): Promise<boolean> | undefined {
    return Preferences._p.put(K.isFirst, true);
  }

  /** True = dark; dark when nothing is stored. */
  static get isDarkTheme(): boolean {
    return Preferences._p.flag(K.themeMode, true);
  }

  static putThemeMode(dark: boolean): Promise<boolean> | undefined {
    return Preferences._p.put(K.themeMode, dark);
  }

  static get isFollowSystemTheme(): boolean {
    return Preferences._p.flag(K.followSystemTheme, false);
  }

  /** True = the test environment. */
  static get isDebugMode(): boolean {
    return Preferences._p.flag(K.environment, false);
  }

  static putDebugMode(value: boolean): Promise<boolean> | undefined {
    return Preferences._p.put(K.environment, value);
  }

  static putRegistrationId(value: string): Promise<boolean> | undefined {
    return Preferences._p.put(K.registrationId, value);
  }

  /** True at the first read of each local calendar day, false at every later read that day. */
  static get todayRecordNeedAlert(): boolean {
    const p = Preferences._p;
    const today = format(new Date(clock.now()), "yyyy-MM-dd");
    if (p.text(K.recordAlertDay) === today) return false;
    // Not awaited: the answer for today does not depend on the write.
    void p.put(K.recordAlertDay, today)?.catch(() => false);
    return true;
  }

  static get getSearchRecord(): string[] | undefined {
    return Preferences._p.list(K.searchWords);
  }

  static putSearchRecord(words: string[]): Promise<boolean> | undefined {
    return Preferences._p.put(K.searchWords, [...words]);
  }

  /** The app's version name, from the build. */
  static getVersion(): Promise<string> {
    return Promise.resolve(__APP_VERSION__);
  }
}
