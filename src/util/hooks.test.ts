/*
 * Runs WeChat payments and shares, and the push start-up, against a fake platform. A payment has
 * two stages: the request is recorded by the fake, then a simulated response settles the callback.
 * Before each test the platform, the collected log lines and the navigation mock's calls are
 * reset, so assertions on first entries see only that test's work.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WeChatPayParams } from "../model/wechat_pay_params";
import { installFakePlatform, type FakePlatform } from "../platform/platform_fake";
import { setLogSink } from "../ground/log";
import { WechatHandler } from "./wechat";

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ toNamed: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock("../common/navigator", () => ({ Nav: nav }));

let p: FakePlatform;
let lines: string[];
beforeEach(() => {
  p = installFakePlatform();
  lines = [];
  // The sink reads the variable lines at each call, so it writes to the array made for the current
  // test.
  setLogSink((_n, l) => lines.push(l));
  nav.toNamed.mockClear();
});

/**
 * The overrides are spread last, so a test can replace one field and keep the rest valid.
 */
const params = (over: Record<string, string> = {}) =>
  WeChatPayParams.fromJson({
    appid: "wx0123456789abcdef",
    partnerid: "p1",
    prepayid: "wx-prepay",
    package: "Sign=WXPay",
    sign: "SECRET-SIGN",
    noncestr: "n1",
    timestamp: "1700000000",
    ...over,
  });

describe("WeChat payment", () => {
  it("calls back true once for code 0; a second response calls nothing", async () => {
    const w = new WechatHandler();
    const cb = vi.fn();
    // The promise resolves to true before any response has arrived: it does not tell the payment's
    // outcome, which comes only through the callback.
    await expect(w.pay(params(), cb)).resolves.toBe(true);
    expect(p.wechat.payments[0]).toMatchObject({
      timeStamp: 1700000000,
      packageValue: "Sign=WXPay",
      sign: "SECRET-SIGN",
    });
    p.wechat.respond({ type: "pay", errCode: 0 });
    p.wechat.respond({ type: "pay", errCode: 0 });
    expect(cb.mock.calls).toEqual([[true]]);
    expect(lines.join("\n")).not.toContain("SECRET-SIGN");
  });

  it("calls back false for a cancelled payment; a share response leaves it pending", async () => {
    const w = new WechatHandler();
    const cb = vi.fn();
    await w.pay(params(), cb);
    // This response also carries code 0, so the handler has to look at the type and not at the
    // code alone.
    p.wechat.respond({ type: "share", errCode: 0 });
    expect(cb).not.toHaveBeenCalled();
    p.wechat.respond({ type: "pay", errCode: -2 });
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("sends nothing for a time stamp that is not a decimal integer", async () => {
    const w = new WechatHandler();
    // Number("17e8") would give 1700000000, so a plain numeric conversion would let this text
    // through.
    await expect(w.pay(params({ timestamp: "17e8" }), vi.fn())).rejects.toThrow(/timestamp/);
    expect(p.wechat.payments).toEqual([]);
  });

  it("decodes pay data as UTF-8 JSON and refuses one without a sign", () => {
    const json = JSON.stringify({ ...params().toJson(), package: "签名=WXPay" });
    expect(WeChatPayParams.fromPayData(new TextEncoder().encode(json)).package).toBe("签名=WXPay");
    // Destructuring copies every field except sign, so the error can only come from its absence.
    const { sign: _s, ...noSign } = params().toJson();
    expect(() => WeChatPayParams.fromJson(noSign)).toThrow(/sign/);
    expect(params({ timestamp: "1700000000" }).timestamp).toBe("1700000000");
  });

  it("shares a file of the app as picture and thumbnail", async () => {
    await p.files.write("/support/1.png", new Uint8Array([9]));
    await new WechatHandler().shareFileImage("/support/1.png", "timeline");
    expect(p.wechat.shares[0]).toMatchObject({ scene: "timeline", compressThumbnail: true });
    expect([...p.wechat.shares[0].thumbnail!]).toEqual([9]);
  });
});

describe("push", () => {
  it("registers the handlers, stores the registration id and opens /msg for an opened notification", async () => {
    const { initJPush } = await import("./push");
    await initJPush();
    expect(lines).toContain("DEBUG - 极光推送：rid ： fake-rid");
    await p.push.emit("onOpenNotification", { title: "t" });
    expect(nav.toNamed).toHaveBeenCalledWith("/msg");
    expect(lines).toContain('DEBUG - _onOpenNotification: {"title":"t"}');
  });
});
