// Browser and web-view store on @capacitor/preferences (localStorage on the web, the platform's
// preference files in a native shell). Values are kept as JSON so flags and lists keep their type.
import { Preferences as CapPreferences } from "@capacitor/preferences";
import type { KvStore, KvValue, OpenKvStore } from "./kv";

function decode(raw: string | null): KvValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === "string" || typeof v === "boolean" || typeof v === "number") return v;
    if (Array.isArray(v) && v.every((e) => typeof e === "string")) return v as string[];
    return undefined;
  } catch {
    // Written by something else as a bare text; keep it readable as text.
    return raw;
  }
}

class OpenWebKv implements OpenKvStore {
  constructor(private readonly _values: Map<string, KvValue>) {}

  get(key: string): KvValue | undefined {
    return this._values.get(key);
  }

  async set(key: string, value: KvValue): Promise<boolean> {
    try {
      await CapPreferences.set({ key, value: JSON.stringify(value) });
      this._values.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await CapPreferences.remove({ key });
      this._values.delete(key);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Loads the plugin's web implementation, which it otherwise fetches on its first call: start-up calls
 * this while it waits, so that reading the preferences afterwards does not wait for the network.
 */
export function preloadWebKv(): Promise<unknown> {
  return import("@capacitor/preferences/dist/esm/web");
}

export class WebKvStore implements KvStore {
  async open(): Promise<OpenKvStore> {
    const { keys } = await CapPreferences.keys();
    const values = new Map<string, KvValue>();
    for (const key of keys) {
      const v = decode((await CapPreferences.get({ key })).value);
      if (v !== undefined) values.set(key, v);
    }
    return new OpenWebKv(values);
  }
}
