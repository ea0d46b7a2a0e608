/*
 * Runs the options sheet inside a real router over a fake key-value store, and checks what each
 * switch changes in the store, the HTTP base address, the routes and the animation clock. Each
 * test starts signed in on the production address, opens the sheet as a popup and moves fake time
 * forward with run(). The store, preferences, base address and clock are shared by the whole
 * module, so the hooks set them up and put them back around each test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationClock } from "../../ground/clock";
import { Nav } from "../../common/navigator";
import { Http } from "../../network/http";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { Preferences } from "../../values/prefs";
import { OptionsSheet } from "./options_sheet";
import { liveRoutes, renderRouter } from "./test_router";

let kv: FakeKvStore;
/**
 * There is no "environment" entry, so the sheet opens with the test environment switched off.
 */
const signedIn = {
  token: "t-1",
  mobile: "13800138000",
  alias: "小明",
  avatar: "https://a/b.png",
  code: "",
  isAdmin: true,
};

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubEnv("VITE_HTTP_BASE", "https://api.example.com");
  vi.stubEnv("VITE_HTTP_BASE_TEST", "https://test.example.com");
  kv = new FakeKvStore({ ...signedIn });
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  Http.setBaseUrl("https://api.example.com");
  renderRouter();
  await run(500);
});

afterEach(() => {
  act(() => Nav.resetAll());
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  // The dilation lives outside React, so unmounting does not undo it if a test stops while it is
  // 3.
  animationClock.timeDilation = 1;
  setKvStore(undefined);
  Preferences.reset();
});

/**
 * The async advance also lets promises settle between timers, which the awaited store, sign-out
 * and navigation steps after the countdown need.
 */
async function run(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function openSheet() {
  act(() => {
    Nav.popup(() => <OptionsSheet />, { barrierDismissible: false });
  });
  await run(500);
}

const countdown = () => screen.getByTestId("restart-countdown").textContent;
const envSwitch = () => screen.getByLabelText("切换到测试环境");

describe("options sheet", () => {
  it("opens on the stored environment without a countdown", async () => {
    await openSheet();
    expect(envSwitch().getAttribute("aria-checked")).toBe("false");
    // The sheet starts with 0 seconds, which the timer treats as finished, so the text is empty.
    expect(countdown()).toBe("");
  });

  it("one switch counts 05 … 01, then signs out and restarts at /", async () => {
    // An extra page below the sheet gives the restart something to remove; at the end only "/" may
    // remain.
    act(() => void Nav.toNamedPath("/other"));
    await run(500);
    await openSheet();
    fireEvent.click(envSwitch());
    const seen = [countdown()];
    for (let i = 0; i < 4; i++) {
      await run(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual([
      "即将重启App（05s）",
      "即将重启App（04s）",
      "即将重启App（03s）",
      "即将重启App（02s）",
      "即将重启App（01s）",
    ]);
    // Four seconds have passed and "01" is showing: nothing is signed out before the countdown
    // ends.
    expect(kv.get("token")).toBe("t-1");
    await run(1000);
    await run(1000);
    expect(kv.get("environment")).toBe(true);
    for (const k of ["token", "mobile", "alias", "avatar", "code"]) expect(kv.get(k)).toBeUndefined();
    // Sign-out removes the user's entries one by one and leaves this one in the store.
    expect(kv.get("isAdmin")).toBe(true);
    expect(Http.baseUrl).toBe("https://test.example.com");
    expect(screen.queryByText("全局配置")).toBeNull();
    expect(Nav.currentRoute).toBe("/");
    expect(liveRoutes()).toBe(1);
  });

  it("two switches within 5 s only set the base address again", async () => {
    await openSheet();
    fireEvent.click(envSwitch());
    await run(2000);
    fireEvent.click(envSwitch());
    // The second click gives the timer a new key, so it starts again at 05 instead of going on
    // from 03.
    expect(countdown()).toBe("即将重启App（05s）");
    // A marker address: only the finishing countdown can turn it back into the production one. The
    // mode then equals the stored one, so the handler returns before storing or signing out.
    Http.setBaseUrl("https://elsewhere.example.com");
    await run(6000);
    expect(Http.baseUrl).toBe("https://api.example.com");
    expect(kv.get("token")).toBe("t-1");
    expect(kv.get("environment")).toBeUndefined();
    expect(screen.getByText("全局配置")).toBeTruthy();
  });

  it("closing during the countdown changes nothing", async () => {
    await openSheet();
    fireEvent.click(envSwitch());
    await run(2000);
    fireEvent.click(screen.getByLabelText("关闭"));
    // Well past the 3 s that were left, so a countdown that outlived the sheet would show up here.
    await run(8000);
    expect(kv.get("environment")).toBeUndefined();
    expect(kv.get("token")).toBe("t-1");
    expect(Http.baseUrl).toBe("https://api.example.com");
  });

  it("slow motion sets the time dilation to 3 and back", async () => {
    await openSheet();
    fireEvent.click(screen.getByLabelText("开启慢动作"));
    // Checked with no wait after the click, so this covers the branch that sets the clock
    // directly.
    expect(animationClock.timeDilation).toBe(3);
    expect(screen.getByLabelText("开启慢动作").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByLabelText("开启慢动作"));
    expect(animationClock.timeDilation).toBe(1);
  });
});
