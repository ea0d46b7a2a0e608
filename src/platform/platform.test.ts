/*
 * Exercises the registry through one part it stores itself and one it forwards to another module.
 */
import { afterEach, expect, it } from "vitest";
import { FakeLocationClient } from "./location/location_fake";
import { platform, setPlatform } from "./platform";
import { wechatSdk } from "./wechat/wechat";
import { FakeWechatSdk } from "./wechat/wechat_fake";

// The wiring is module state that outlives a test, so both parts used here are unwired after each.
afterEach(() => setPlatform({ location: undefined, wechat: undefined }));

it("names the missing part when nothing is wired, and hands back what was wired", () => {
  setPlatform({ location: undefined });
  expect(() => platform.location).toThrow(/"location" is not wired/);
  const loc = new FakeLocationClient();
  setPlatform({ location: loc });
  expect(platform.location).toBe(loc);
  // Promises probe `then` on whatever they resolve with; a throw there would make an async
  // function returning `platform` reject.
  expect((platform as unknown as Record<string, unknown>).then).toBeUndefined();
});

it("forwards the parts that keep their own setters", async () => {
  const sdk = new FakeWechatSdk();
  setPlatform({ wechat: sdk });
  expect(wechatSdk()).toBe(sdk);
  setPlatform({ wechat: undefined });
  await expect(wechatSdk().isWeChatInstalled()).resolves.toBe(false);
});
