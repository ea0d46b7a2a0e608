/*
 * Mounts the tab scaffold in a real RouterView over a fake app shell, which records the bar styles
 * and the moves to the home screen. One test covers the scaffold with a page that sets its own
 * bars and then goes back; the other sends the system Back at the root. Fake timers carry the page
 * transitions.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Get } from "../../common/container";
import { Nav, kDefaultTransitionMs } from "../../common/navigator";
import { RouterView } from "../../common/navigator_view";
import { appShell, setAppShell } from "../../platform/app_shell/app_shell";
import { FakeAppShell } from "../../platform/app_shell/app_shell_fake";
import { AppTheme } from "../../values/theme";
import { TabScaffoldPage } from "./main_page";

const slot = () => <p>slot</p>;

const photoBars = { statusBarColor: "black", systemNavigationBarColor: "black" } as const;

function PhotoPage() {
  // A page that declares bars of its own while it is shown.
  useEffect(() => appShell().setBarStyle({ ...photoBars, statusBarIconBrightness: "light" }), []);
  return <p>photo</p>;
}

/**
 * Twice the default duration leaves a margin past the end of a transition, and the async form also
 * lets pending promises run between timers.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs));
let shell: FakeAppShell;

// Timers and shell are replaced before render, because the scaffold already declares its bars in
// an effect on mount.
beforeEach(() => {
  vi.useFakeTimers();
  shell = new FakeAppShell();
  setAppShell(shell);
  render(
    <RouterView
      pages={[
        {
          name: "/",
          page: () => <TabScaffoldPage pages={{ home: slot, trace: slot, store: slot, my: slot }} />,
        },
        { name: "/photo", page: () => <PhotoPage /> },
      ]}
      unknownRoute={{ name: "/unknown", page: () => null }}
      systemBack={false}
    />,
  );
});
afterEach(() => {
  cleanup();
  Nav.resetAll();
  Get.reset();
  setAppShell(undefined);
  vi.useRealTimers();
});

it("declares its bars again once a page that set its own is gone", async () => {
  const scaffoldBars = shell.barStyles.at(-1);
  expect(scaffoldBars?.statusBarColor).toBe(AppTheme.CupertinoDarkTheme.scaffoldBackgroundColor);
  act(() => void Nav.toNamedPath("/photo"));
  await settle();
  expect(shell.barStyles.at(-1)?.statusBarColor).toBe("black");
  act(() => Nav.back());
  await settle();
  // The theme hasn't changed, so the style returns only because onTop, a dependency of the
  // scaffold's effect, went from false to true.
  expect(shell.barStyles.at(-1)).toEqual(scaffoldBars);
});

it("answers Back by moving the app to the home screen and stays", async () => {
  await act(() => Nav.handleSystemBack());
  expect(shell.movedToHome).toBe(1);
  expect(Nav.currentRoute).toBe("/");
});
