/*
 * Runs the consent step with fake location and map parts and checks from their records what was
 * called and in which order.
 */
import { afterEach, expect, it } from "vitest";
import { FakeLocationClient } from "../platform/location/location_fake";
import { FakeMapViews } from "../platform/map/map_fake";
import { setPlatform } from "../platform/platform";
import { initBaiduSDK } from "./map_sdk";

// Both tests replace the same shared platform entries, so these are unset after each.
afterEach(() => setPlatform({ location: undefined, mapViews: undefined }));

it("gives the location client and the map their consent, then the coordinate type", async () => {
  const location = new FakeLocationClient();
  const mapViews = new FakeMapViews();
  setPlatform({ location, mapViews });
  await initBaiduSDK();
  expect(location.agreed).toBe(true);
  expect(mapViews.calls).toEqual(["privacy:true", "coordType:2"]);
});

it("stops at the first failing step and does not throw", async () => {
  const location = new FakeLocationClient();
  // The location client is asked first, so its exception leaves the map without either call.
  location.setAgreePrivacy = () => {
    throw new Error("sdk not ready");
  };
  const mapViews = new FakeMapViews();
  setPlatform({ location, mapViews });
  await expect(initBaiduSDK()).resolves.toBeUndefined();
  expect(mapViews.calls).toEqual([]);
});
