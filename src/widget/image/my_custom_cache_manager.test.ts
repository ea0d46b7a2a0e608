/*
 * Drives the picture cache through an in-memory store, a counted download and a counted resize, so
 * each test can tell a cache hit from new work. Time is faked, because freshness and the order of
 * last use both depend on the clock. The cases cover expiry, eviction, scaled copies, undecodable
 * pictures, restarts, shared downloads, refused addresses and emptying. Where two caches or two
 * instances meet, what counts is whether they share a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryCacheStore } from "../../platform/file_cache/file_cache";
import { MyCustomCacheManager } from "./my_custom_cache_manager";

const DAY = 24 * 3600 * 1000;

/**
 * The fakes write their input into the result: the bytes name the address, and a resize appends
 * the width, so a test can read from the text which steps a file went through. Without max the
 * class's own limit of 2000 applies, which the eviction test relies on.
 */
function setup(max?: number) {
  const store = new MemoryCacheStore();
  const fetch = vi.fn((url: string) => Promise.resolve(new Blob([`bytes of ${url}`])));
  const resize = vi.fn((b: Blob, w: number) => b.text().then((t) => new Blob([`${t} at ${w}`])));
  const cache = new MyCustomCacheManager({ store, fetch, resize, maxNrOfCacheObjects: max });
  return { store, fetch, resize, cache };
}

// The clock starts at a fixed moment and moves only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-05-01T08:00:00+08:00"));
});
afterEach(() => vi.useRealTimers());

describe("MyCustomCacheManager", () => {
  it("has the app's key, limit and freshness", () => {
    expect(MyCustomCacheManager.key).toBe("lumvia_image_cache");
    expect(MyCustomCacheManager.maxNrOfCacheObjects).toBe(2000);
    expect(MyCustomCacheManager.stalePeriod).toBe(30 * DAY);
  });

  it("downloads once and serves from the cache while fresh, again after 30 days", async () => {
    const { cache, fetch } = setup();
    const url = "https://img.lumvia.cn/a.jpg";
    await expect((await cache.getSingleFile(url)).text()).resolves.toBe(`bytes of ${url}`);
    // One millisecond before the limit the file is still fresh; one more makes it exactly 30 days
    // old and stale. The read in between must not renew its age, or the second download would not
    // happen.
    vi.advanceTimersByTime(30 * DAY - 1);
    await cache.getSingleFile(url);
    expect(fetch).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await cache.getSingleFile(url);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("keeps at most 2000 files, dropping the least recently used", async () => {
    const { cache, fetch } = setup();
    for (let i = 0; i < 2000; i++) {
      await cache.getSingleFile(`https://img.lumvia.cn/${i}.jpg`);
      // A step of one millisecond gives each file its own time of last use, so which one is oldest
      // is never a tie.
      vi.advanceTimersByTime(1);
    }
    await cache.getSingleFile("https://img.lumvia.cn/0.jpg"); // used again: now the newest
    vi.advanceTimersByTime(1);
    // This is the 2001st file. File 0 was just used, so file 1 is now the oldest and has to go.
    await cache.getSingleFile("https://img.lumvia.cn/new.jpg");
    expect(await cache.size()).toBe(2000);
    // Clears the 2001 downloads counted so far but keeps the fake's behaviour, so the checks below
    // count from zero.
    fetch.mockClear();
    await cache.getSingleFile("https://img.lumvia.cn/0.jpg");
    expect(fetch).not.toHaveBeenCalled();
    await cache.getSingleFile("https://img.lumvia.cn/1.jpg");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("stores a scaled copy per width beside the original", async () => {
    const { cache, fetch, resize } = setup();
    const url = "https://img.lumvia.cn/big.jpg";
    // The fraction is dropped from the width, so 375.4 and 375 share one stored copy and the next
    // request needs no resize.
    const a = await cache.getSingleFile(url, { maxWidth: 375.4 });
    await expect(a.text()).resolves.toBe(`bytes of ${url} at 375`);
    await cache.getSingleFile(url, { maxWidth: 375 });
    expect(resize).toHaveBeenCalledTimes(1);
    await cache.getSingleFile(url, { maxWidth: 750 });
    expect(resize).toHaveBeenCalledTimes(2);
    // One download serves both widths, since the second copy is made from the stored original. The
    // three entries are that original and the copies at 375 and 750.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await cache.size()).toBe(3);
  });

  // The local back end's pictures are SVG, which the bitmap decoder behind the scaling refuses.
  it.each([
    { name: "a vector picture is not scaled", type: "image/svg+xml", fails: false, resized: 0 },
    { name: "a picture the decoder refuses", type: "image/webp", fails: true, resized: 1 },
  ])("$name: it is kept as it is under the scaled key", async ({ type, fails, resized }) => {
    const store = new MemoryCacheStore();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"></svg>`;
    const fetch = vi.fn(() => Promise.resolve(new Blob([svg], { type })));
    const resize = vi.fn((b: Blob) =>
      fails ? Promise.reject(new Error("The source image could not be decoded.")) : Promise.resolve(b),
    );
    const cache = new MyCustomCacheManager({ store, fetch, resize });
    const url = "http://127.0.0.1:8080/media/cover.svg";
    const shown = await cache.getSingleFile(url, { maxWidth: 390 });
    await expect(shown.text()).resolves.toBe(svg);
    expect(shown.type).toBe(type);
    // The second request must find the unscaled bytes under the scaled key. For the refused
    // picture, a resize count still at 1 shows that decoding is not tried again.
    await cache.getSingleFile(url, { maxWidth: 390 });
    expect(resize).toHaveBeenCalledTimes(resized);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The store's key may hold more than the address and width, so a part of it is matched.
    expect([...store.files.keys()].some((k) => k.includes(`${url}#w390`))).toBe(true);
  });

  it("reads its index back after a restart and honours a caller's key", async () => {
    const { store, fetch } = setup();
    const first = new MyCustomCacheManager({ store, fetch });
    await first.getSingleFile("https://img.lumvia.cn/a.jpg?sign=1", { key: "avatar-7" });
    // A new instance over the same store has no memory of the first, so a hit must come from the
    // stored index. The addresses differ in their query, and only the shared key connects them.
    const second = new MyCustomCacheManager({ store, fetch });
    await second.getSingleFile("https://img.lumvia.cn/a.jpg?sign=2", { key: "avatar-7" });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("shares one download between simultaneous requests and does not keep failures", async () => {
    const { cache, fetch } = setup();
    const url = "https://img.lumvia.cn/a.jpg";
    // Both requests start before either download has finished, so without sharing there would be
    // two calls.
    await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The rejection applies to the next call alone. The retry for the same address then succeeds,
    // which it could not if the failed attempt were remembered.
    fetch.mockRejectedValueOnce(new Error("offline"));
    await expect(cache.getSingleFile("https://img.lumvia.cn/b.jpg")).rejects.toThrow("offline");
    await expect(cache.getSingleFile("https://img.lumvia.cn/b.jpg")).resolves.toBeInstanceOf(Blob);
  });

  // The address is checked before any download, so the fake must stay uncalled.
  it.each(["javascript:alert(1)", "file:///sdcard/a.jpg", "/relative.png"])("refuses %s", async (url) => {
    const { cache, fetch } = setup();
    await expect(cache.getSingleFile(url)).rejects.toThrow(/http/);
    expect(fetch).not.toHaveBeenCalled();
  });
});

// Each setup has its own store. After one is emptied it downloads again, for two calls in all,
// while the other still serves its file from the first.
it("empties a cache on request, leaving another one alone", async () => {
  const own = setup();
  const platform = setup();
  const url = "https://img.lumvia.cn/a.jpg";
  await own.cache.getSingleFile(url);
  await platform.cache.getSingleFile(url);
  await platform.cache.emptyCache();
  expect(await platform.cache.size()).toBe(0);
  expect(platform.store.files.size).toBe(0);
  await platform.cache.getSingleFile(url);
  await own.cache.getSingleFile(url);
  expect(platform.fetch).toHaveBeenCalledTimes(2);
  expect(own.fetch).toHaveBeenCalledTimes(1);
});

it("reports a file it could not delete, after deleting the others", async () => {
  const { cache, store } = setup();
  await cache.getSingleFile("https://img.lumvia.cn/a.jpg");
  await cache.getSingleFile("https://img.lumvia.cn/b.jpg");
  const stuck = [...store.files.keys()].find((k) => k.includes("a.jpg"))!;
  // The original method is kept, bound to its store, before being replaced; calling store.delete
  // inside the replacement would call the replacement itself.
  const del = store.delete.bind(store);
  store.delete = (key) => (key === stuck ? Promise.reject(new Error("locked")) : del(key));
  await expect(cache.emptyCache()).rejects.toThrow("locked");
  // The file that stayed keeps its entry, so the count matches what is still stored, and the
  // failure does not stop the other file from being deleted.
  expect(await cache.size()).toBe(1);
  expect([...store.files.keys()].some((k) => k.includes("b.jpg"))).toBe(false);
});
