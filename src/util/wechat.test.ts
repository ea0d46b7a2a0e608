/*
 * Runs the WeChat start-up step against a fake SDK, once working and once failing.
 */
import { afterEach, expect, it } from "vitest";
import { setWechatSdk } from "../platform/wechat/wechat";
import { FakeWechatSdk } from "../platform/wechat/wechat_fake";
import { initWechat } from "./wechat";

// The wired SDK is module-wide state, so the fake is taken out after each test.
afterEach(() => setWechatSdk(undefined));

it("registers, then asks whether WeChat is installed", async () => {
  const sdk = new FakeWechatSdk();
  setWechatSdk(sdk);
  await initWechat();
  expect([sdk.registered.length, sdk.installedChecks]).toEqual([1, 1]);
});

it("swallows SDK errors so start-up goes on", async () => {
  const sdk = new FakeWechatSdk();
  sdk.failWith = new Error("no sdk");
  setWechatSdk(sdk);
  await expect(initWechat()).resolves.toBeUndefined();
});
