/*
 * Opens the real consent sheet on a real navigator and drives it with Back and taps, while fakes
 * stand in for the store, the app shell, the web views and the log. The navigator, the preferences
 * and these services are shared by the whole module, so they are set up before a case and put back
 * after it. A case opens the sheet, waits for the transition, acts, waits again and then checks
 * both the screen and the fakes.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../common/navigator";
import { setAppShell } from "../../platform/app_shell/app_shell";
import { FakeAppShell } from "../../platform/app_shell/app_shell_fake";
import { setKvStore } from "../../platform/kv/kv";
import { FakeKvStore } from "../../platform/kv/kv_fake";
import { setWebViews } from "../../platform/web_view/web_view";
import { FakeWebViews } from "../../platform/web_view/web_view_fake";
import { setLogSink } from "../../ground/log";
import { Preferences } from "../../values/prefs";
import { renderRouter, settle } from "./test_router";
import { UserProtocolBottomSheet } from "./user_protocol_bottom_sheet";

let kv: FakeKvStore;
let shell: FakeAppShell;
let lines: string[];
let webViews: FakeWebViews;

beforeEach(async () => {
  kv = new FakeKvStore({});
  setKvStore(kv);
  Preferences.reset();
  await Preferences.init();
  shell = new FakeAppShell();
  setAppShell(shell);
  webViews = new FakeWebViews();
  setWebViews(webViews);
  lines = [];
  setLogSink((_n, line) => lines.push(line));
  renderRouter();
});

afterEach(() => {
  // Routes are reset while the router is still mounted, hence inside act; cleanup unmounts it
  // afterwards.
  act(() => Nav.resetAll());
  cleanup();
  setLogSink();
  setAppShell(undefined);
  setWebViews(undefined);
  setKvStore(undefined);
  Preferences.reset();
});

async function openSheet() {
  const onAgreed = vi.fn();
  act(() => {
    Nav.bottomSheet(() => <UserProtocolBottomSheet onAgreed={onAgreed} />, {
      isDismissible: false,
      enableDrag: false,
    });
  });
  await settle();
  expect(screen.getByText("温馨提示")).toBeTruthy();
  return onAgreed;
}

describe("consent sheet", () => {
  it("refuses Back before consent and logs the attempt once", async () => {
    const onAgreed = await openSheet();
    // Starts as true so that the false expected below can only come from the navigator's answer.
    let popped = true;
    await act(async () => {
      popped = await Nav.handleSystemBack();
    });
    await settle();
    expect(popped).toBe(false);
    expect(screen.getByText("温馨提示")).toBeTruthy();
    expect(onAgreed).not.toHaveBeenCalled();
    // The handler logs before it answers, so a refused Back leaves a line too. Only the end is
    // compared, which leaves room for a prefix.
    expect(lines.filter((l) => l.endsWith("onPopInvoked"))).toHaveLength(1);
  });

  it("agreeing stores isFirst, closes the sheet and calls back exactly once", async () => {
    const onAgreed = await openSheet();
    fireEvent.click(screen.getByText("同意并继续"));
    await settle();
    expect(Preferences.isAgree).toBe(true);
    expect(screen.queryByText("温馨提示")).toBeNull();
    // The callback can be reached from the Back handler and again after Nav.back() resolves; the
    // agreedRan flag keeps that to one call.
    expect(onAgreed).toHaveBeenCalledTimes(1);
  });

  it("cancel after reading an agreement ends the app and stores nothing", async () => {
    await openSheet();
    fireEvent.click(screen.getByText("《Lumvia隐私政策》"));
    await settle();
    expect(webViews.created.at(-1)?.url).toMatch(/\/pages\/page\?code=privacy$/);
    expect(screen.getByText("隐私政策")).toBeTruthy();
    act(() => Nav.back());
    await settle();
    expect(screen.getByText("温馨提示")).toBeTruthy();
    fireEvent.click(screen.getByText("取消"));
    // Leaving the app runs no route transition, so a short wait is enough.
    await settle(10);
    expect(shell.exited).toBe(1);
    expect(Preferences.isAgree).toBe(false);
  });

  it("does nothing while the preference store is not open", async () => {
    // Undoes the setup's init. putAgree then returns nothing to wait for, and the tap ends before
    // the sheet is marked as closing.
    setKvStore(undefined);
    Preferences.reset();
    const onAgreed = await openSheet();
    fireEvent.click(screen.getByText("同意并继续"));
    await settle();
    expect(screen.getByText("温馨提示")).toBeTruthy();
    expect(onAgreed).not.toHaveBeenCalled();
  });
});
