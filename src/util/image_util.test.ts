/*
 * Tests capturing to a file, saving, file naming and pre-loading with an in-memory platform that
 * is renewed before each test. Captured bytes are set on the fake beforehand, and the results are
 * read back from its file map by path.
 */
import { beforeEach, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/platform_fake";
import { captureFileName, imageUtil } from "./image_util";

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

it("writes a capture to a new PNG file in the support directory", async () => {
  p.capture.bytes = new Uint8Array([1, 2, 3]);
  const path = await imageUtil.capture({ element: true }, 2);
  expect(path).toMatch(/^\/support\/\d+\.png$/);
  expect([...p.files.files.get(path!)!]).toEqual([1, 2, 3]);
  expect(p.capture.targets[0].pixelRatio).toBe(2);
});

it.each([
  ["no bytes", new Uint8Array(0), {}],
  ["nothing encoded", null, {}],
  ["no target", new Uint8Array([1]), null],
])("returns null and leaves no file when there is %s", async (_name, bytes, target) => {
  p.capture.bytes = bytes;
  await expect(imageUtil.capture(target)).resolves.toBeNull();
  expect(p.files.files.size).toBe(0);
});

it("passes a failed write on to the caller", async () => {
  p.files.failWrites = new Error("disk full");
  await expect(imageUtil.save(new Uint8Array([1]))).rejects.toThrow("disk full");
});

it("derives the file name from the time in microseconds, 30 bits", () => {
  // BigInt is needed because bitwise operators on numbers keep only 32 bits. The mask leaves
  // values from 0 to 2^30 - 1.
  const t = 1_700_000_000_123n * 1000n;
  expect(captureFileName(1_700_000_000_123)).toBe(`${(t ^ (t >> 30n)) & 0x3fffffffn}.png`);
  expect(Number(captureFileName(Date.now()).slice(0, -4))).toBeLessThan(2 ** 30);
});

it("pre-loads only absolute http(s) addresses, skipping absent entries and local paths", () => {
  const loaded: string[] = [];
  // Assigning src is what starts a load, so recording it in a setter lists the attempted loads
  // without any network.
  class FakeImage {
    decoding = "";
    set src(v: string) {
      loaded.push(v);
    }
  }
  const saved = globalThis.Image;
  globalThis.Image = FakeImage as unknown as typeof Image;
  try {
    imageUtil.precache(["https://a/1.png", null, "http://b/2.png", undefined, "/sdcard/3.png", "httpx"]);
    imageUtil.precache(null);
    imageUtil.precache([]);
  } finally {
    // Restored even when an assertion or call throws, so later tests get the global they expect.
    globalThis.Image = saved;
  }
  expect(loaded).toEqual(["https://a/1.png", "http://b/2.png"]);
});
