/*
 * Checks the duration and date texts of TimeUtil, the phone helpers of TextUtils and the
 * network-address test, mostly as tables of input and expected result. `at` turns a Shanghai
 * wall-clock time into Unix seconds, the unit the formatters take, so the expected texts hold only
 * when the process runs in that zone. The message-time cases pin the clock first, because their
 * wording depends on the distance from now.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TraceDurationType } from "../model/enums";
import { TimeUtil } from "./time_util";
import { TextUtils } from "./text_utils";
import { toSeconds } from "./extensions/date_time_extension";
import { isNetworkUrl } from "./extensions/string_extension";

// Local time is Asia/Shanghai in tests.
const at = (iso: string) => new Date(`${iso}+08:00`).getTime() / 1000;

afterEach(() => vi.useRealTimers());

describe("TimeUtil", () => {
  it.each([
    [59, "sport", "00:00:59"],
    [9, "sport", "00:00:09"],
    [3725, "sport", "01:02:05"],
    [360000, "sport", "100:00:00"],
    [3725, "timed", "01小时02分钟05秒"],
  ])("traceDuration(%i, %s) = %s", (s, p, text) => {
    const pattern = p === "timed" ? TraceDurationType.timed : TraceDurationType.sport;
    expect(TimeUtil.traceDuration(s, { pattern })).toBe(text);
  });

  // Days are calendar days, not spans of 24 hours: 23:50 is only 15 minutes before 00:05, yet it
  // already reads as yesterday.
  it.each([
    ["2026-05-10T00:05:00", "2026-05-10T00:01:00", "00:01"],
    ["2026-05-10T00:05:00", "2026-05-09T23:50:00", "昨天 下午 11:50"],
    ["2026-05-10T09:00:00", "2026-05-09T12:30:00", "昨天 上午 12:30"],
    ["2026-05-10T09:00:00", "2026-05-09T15:20:00", "昨天 下午 03:20"],
    ["2026-05-10T09:00:00", "2026-04-10T08:00:00", "2026-04-10 08:00:00"],
    ["2026-01-01T09:00:00", "2025-12-31T08:00:00", "昨天 上午 08:00"],
  ])("msgTime at %s of %s = %s", (now, sent, text) => {
    vi.useFakeTimers({ now: at(now) * 1000 });
    expect(TimeUtil.msgTime(at(sent))).toBe(text);
  });

  it("formats seconds in local time with the default and given patterns", () => {
    const t = at("2026-03-04T05:06:07");
    expect(TimeUtil.secondsFormat(t)).toBe("2026-03-04");
    expect(TimeUtil.secondsFormat(t, { pattern: "yyyy/MM/dd HH:mm:ss" })).toBe("2026/03/04 05:06:07");
    // Date drops the fraction to 1999 ms, and 1.999 s must give 1, so seconds are cut, not
    // rounded.
    expect(toSeconds(new Date(1999.9999))).toBe(1);
  });
});

describe("TextUtils", () => {
  // The twelve-digit number passes the pattern, which has no end anchor; the length check rejects
  // it.
  it.each([
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["138123456789", false],
    ["1381234567", false],
  ])("isPhone(%s) = %s", (text, ok) => {
    expect(TextUtils.isPhone(text)).toBe(ok);
  });

  it.each([
    ["13812345678", "138****678"],
    ["1381234567", "1381234567"],
  ])("phoneFormat(%s) = %s", (text, masked) => {
    expect(TextUtils.phoneFormat(text)).toBe(masked);
  });
});

it.each([
  ["https://cdn.example.com/a.png", true],
  ["http://example.com/a.png", true],
  ["/data/user/0/app/cache/a.png", false],
  ["httpfoo", false],
  ["javascript:alert(1)", false],
  ["", false],
])("isNetworkUrl(%s) = %s", (text, ok) => {
  expect(isNetworkUrl(text)).toBe(ok);
});
