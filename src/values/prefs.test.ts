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
    ["getToken", undefined],
    ["isLogout", true],
    ["isLogin", false],
    ["getPhone", undefined],
    ["getUserAlias", ""],
    ["getUserAvatar", ""],
    ["isAdmin", false],
    ["isAgree", false],
    ["isDarkTheme", true],
    ["isFollowSystemTheme", false],
    ["isDebugMode", false],
    ["getSearchRecord", undefined],
  ] as const)("%s", (name, expected) => {
    expect(Preferences[name]).toEqual(expected);
  });
});

describe("sign-in state", () => {
  it.each([
    ["no token", {}, true],
    ["empty token", { token: "" }, true],
    ["token", { token: "t-1" }, false],
  ])("%s: isLogout is %s", async (_name, seed, logout) => {
    await openWith(seed);
    expect(Preferences.isLogout).toBe(logout);
    expect(Preferences.isLogin).toBe(!logout);
  });

  it("signing in writes token and phone; a reply without token stores the empty text", async () => {
    const kv = await openWith();
    await Preferences.putLoginInfo({ token: "abc" }, "13800000000");
    expect([Preferences.getToken, Preferences.getPhone]).toEqual(["abc", "13800000000"]);
    await Preferences.putLoginInfo(undefined, "13900000000");
    expect(kv.values.get("token")).toBe("");
    expect(Preferences.isLogout).toBe(true);
  });

  it("a profile without nickname or avatar stores empty texts, and code is always empty", async () => {
    const kv = await openWith();
    await Preferences.putUserInfo({ isAdmin: true });
    expect(Object.fromEntries(kv.values)).toEqual({ alias: "", avatar: "", code: "", isAdmin: true });
  });

  it("clearUserInfo removes the five user keys and keeps isAdmin", async () => {
    const kv = await openWith({ isFirst: true, themeMode: false });
    await Preferences.putLoginInfo({ token: "abc" }, "13800000000");
    await Preferences.putUserInfo({ nickname: "小明", avatar: "https://a/b.png", isAdmin: true });
    await Preferences.clearUserInfo();
    expect(Object.fromEntries(kv.values)).toEqual({ isAdmin: true, isFirst: true, themeMode: false });
    expect(Preferences.isAdmin).toBe(true);
    expect([Preferences.getUserAlias, Preferences.getUserAvatar]).toEqual(["", ""]);
    expect(Preferences.isLogout).toBe(true);
  });
});

describe("store that cannot be opened", () => {
  it("reads defaults, skips writes and clearing", async () => {
    const kv = new FakeKvStore({ token: "abc", themeMode: false });
    kv.failOpen = true;
    setKvStore(kv);
    Preferences.reset();
    await expect(Preferences.init()).resolves.toBe(false);
    expect(Preferences.isLogout).toBe(true);
    expect(Preferences.isDarkTheme).toBe(true);
    expect(Preferences.putToken("x")).toBeUndefined();
    await Preferences.clearUserInfo();
    expect(kv.values.get("token")).toBe("abc");
  });

  it("reads defaults before init has kept the store", async () => {
    setKvStore(new FakeKvStore({ token: "abc" }));
    Preferences.reset();
    expect(Preferences.isLogin).toBe(false);
    await Preferences.init();
    expect(Preferences.isLogin).toBe(true);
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
    vi.setSystemTime(new Date("2026-03-06T00:00:10+08:00"));
    expect(Preferences.todayRecordNeedAlert).toBe(true);
    expect(Preferences.todayRecordNeedAlert).toBe(false);
  });

  it("uses the local date, not UTC", async () => {
    vi.useFakeTimers();
    // 07:30 in Shanghai on the 6th is still the 5th in UTC.
    vi.setSystemTime(new Date("2026-03-06T07:30:00+08:00"));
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
  words.push("changed");
  expect(Preferences.getSearchRecord).toEqual(["樱花", "湖"]);
});
