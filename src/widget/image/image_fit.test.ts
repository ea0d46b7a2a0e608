/*
 * Checks the pure geometry and list rules behind the photo viewer with plain numbers and strings,
 * so no layout or picture loading is needed. A null transform means the photo stays as fitted.
 */
import { describe, expect, it } from "vitest";
import { initialPhotoTransform, isNetworkUrl, zoomImagePages } from "./image_fit";

describe("initialPhotoTransform", () => {
  it("leaves a photo wider than the screen's proportions as fitted", () => {
    // The view's ratio is 400/800 = 0.5 and the photo's about 1.33, so the fitted photo already
    // fills the width.
    expect(initialPhotoTransform(400, 800, 1600, 1200)).toBeNull();
    expect(initialPhotoTransform(400, 800, 400, 800)).toBeNull(); // same proportions
  });

  it("zooms a tall photo to the screen width, top first", () => {
    // 1000 x 4000 in 400 x 800: fitted it is 200 wide; 2x fills the width, shifted by -(400-200)*2/2.
    expect(initialPhotoTransform(400, 800, 1000, 4000)).toEqual({ scale: 2, x: -200, y: 0 });
  });

  it("does nothing before sizes are known", () => {
    expect(initialPhotoTransform(400, 800, 0, 0)).toBeNull();
  });
});

// An address missing from the list opens the first page and is not added to the list.
describe("zoomImagePages", () => {
  it.each([
    { name: "no list", url: "https://a/1.jpg", urls: undefined, list: ["https://a/1.jpg"], index: 0 },
    { name: "empty list", url: "https://a/1.jpg", urls: [], list: ["https://a/1.jpg"], index: 0 },
    { name: "tapped third", url: "c", urls: ["a", "b", "c"], list: ["a", "b", "c"], index: 2 },
    { name: "url not in list", url: "x", urls: ["a", "b"], list: ["a", "b"], index: 0 },
  ])("$name", ({ url, urls, list, index }) => {
    expect(zoomImagePages(url, urls)).toEqual({ list, index });
  });
});

// The blob address contains "http" yet is local, so the scheme at the start must decide.
it.each([
  ["https://img.lumvia.cn/a.jpg", true],
  ["http://10.0.0.2/a.jpg", true],
  ["blob:http://localhost/1234", false],
  ["/data/user/0/cache/a.jpg", false],
])("isNetworkUrl(%s)", (url, network) => {
  expect(isNetworkUrl(url)).toBe(network);
});
