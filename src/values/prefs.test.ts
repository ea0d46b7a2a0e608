/*
 * Runs Preferences against an in-memory store to pin its defaults, its behaviour without an open
 * store, the once-a-day alert and the copying of search words. Preferences keeps one static
 * instance, which calls open on the wired store when it is constructed, so a test wires its fake
 * first, then resets, then awaits init. The hook after each test drops both the store and the
 * instance, since they are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setKvStore } from "../platform/kv/kv";
import { FakeKvStore } from "../platform/kv/kv_fake";
import { Preferences } from "./prefs";

async function openWith(seed: ConstructorParameters<typeof FakeKvStore>[0] = {}): Promise<FakeKvStore> {
  const kv = new FakeKvStore(seed);
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  return kv;
}

afterEach(() => {
  vi.useRealTimers();
  setKvStore(undefined);
  Preferences.reset();
});

describe("defaults on an empty store", () => {
  beforeEach(async () => {
    await openWith();
  });

  it.each([
    ["isAgree", false],
    ["isDarkTheme", true],
    ["isFollowSystemTheme", false],
    ["isDebugMode", false],
    ["getSearchRecord", undefined],
  ] as const)("%s", (name, expected) => {
    expect(Preferences[name]).toEqual(expected);
  });
});

describe("store that cannot be opened", () => {
  it("reads defaults, skips writes and removals", async () => {
    // The seeded false is the opposite of the theme's default, so reading true below shows that
    // the default answered, not the store.
    const kv = new FakeKvStore({ token: "abc", themeMode: false });
    kv.failOpen = true;
    setKvStore(kv);
    Preferences.reset();
    await expect(Preferences.init()).resolves.toBe(false);
    expect(Preferences.isDarkTheme).toBe(true);
    expect(Preferences.raw.get("token")).toBeUndefined();
    // With no store kept, the optional call yields undefined instead of a promise.
    expect(Preferences.putThemeMode(true)).toBeUndefined();
    expect(Preferences.raw.set("token", "x")).toBeUndefined();
    expect(Preferences.raw.remove("token")).toBeUndefined();
    expect(Object.fromEntries(kv.values)).toEqual({ token: "abc", themeMode: false });
  });

  it("reads defaults before init has kept the store, and asking does not open one", async () => {
    const kv = new FakeKvStore({ token: "abc", themeMode: false });
    const open = vi.spyOn(kv, "open");
    setKvStore(kv);
    Preferences.reset();
    expect(Preferences.raw.get("token")).toBeUndefined();
    expect(Preferences.isReady).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Unlike raw, a typed getter creates the instance and so starts the opening, but the store is
    // kept only once init has awaited it.
    expect(Preferences.isDarkTheme).toBe(true);
    await Preferences.init();
    expect(Preferences.isDarkTheme).toBe(false);
    expect(Preferences.raw.get("token")).toBe("abc");
  });
});

describe("todayRecordNeedAlert", () => {
  it("is true once per local day, again after local midnight", async () => {
    vi.useFakeTimers();
    // Half a minute before local midnight, then just after it.
    vi.setSystemTime(new Date("2026-03-05T23:59:30+08:00"));
    const kv = await openWith();
    expect(Preferences.todayRecordNeedAlert).toBe(true);
    await Promise.resolve();
    expect(kv.values.get("recordAndroidAlertDay")).toBe("2026-03-05");
    expect(Preferences.todayRecordNeedAlert).toBe(false);
    // Forty seconds later the local day no longer equals the stored one. This needs a local zone
    // of +08:00: in UTC both instants fall on the 5th.
    vi.setSystemTime(new Date("2026-03-06T00:00:10+08:00"));
    expect(Preferences.todayRecordNeedAlert).toBe(true);
    expect(Preferences.todayRecordNeedAlert).toBe(false);
  });

  it("uses the local date, not UTC", async () => {
    vi.useFakeTimers();
    // 07:30 in Shanghai on the 6th is still the 5th in UTC.
    vi.setSystemTime(new Date("2026-03-06T07:30:00+08:00"));
    // The seed is the UTC day, so a getter formatting in UTC would find a match and answer false.
    const kv = await openWith({ recordAndroidAlertDay: "2026-03-05" });
    expect(Preferences.todayRecordNeedAlert).toBe(true);
    await Promise.resolve();
    expect(kv.values.get("recordAndroidAlertDay")).toBe("2026-03-06");
  });
});

it("search history round-trips as a list and is copied", async () => {
  await openWith();
  const words = ["樱花", "湖"];
  await Preferences.putSearchRecord(words);
  // Changes only the caller's array, because putSearchRecord stored a copy.
  words.push("changed");
  expect(Preferences.getSearchRecord).toEqual(["樱花", "湖"]);
});
