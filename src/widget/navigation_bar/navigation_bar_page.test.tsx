/*
 * Drives the back button through a RouterView with two routes, where the second page's Back
 * handler answers with a flag the test flips between taps. Timers are faked before the render, so
 * a push or pop finishes only once settle has moved the clock.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Get } from "../../common/container";
import { Nav, kDefaultTransitionMs } from "../../common/navigator";
import { RouterView, useBackHandler } from "../../common/navigator_view";
import { NavigationBarPage } from "./navigation_bar_page";

/**
 * Read when Back is asked, not when the page renders, so a test changes the answer without
 * rendering again.
 */
let allowPop = true;

function AskingPage() {
  useBackHandler(() => allowPop);
  return <NavigationBarPage title="问" />;
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs));
const backButton = () => screen.queryByRole("button", { name: "返回" });

beforeEach(() => {
  vi.useFakeTimers();
  allowPop = true;
  render(
    <RouterView
      pages={[
        { name: "/", page: () => <NavigationBarPage title="首页" /> },
        { name: "/ask", page: () => <AskingPage /> },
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
  vi.useRealTimers();
});

it("shows the back button only above another page; it asks the page's Back handlers, then pops", async () => {
  expect(screen.getByText("首页")).toBeTruthy();
  expect(backButton()).toBeNull();

  act(() => void Nav.toNamedPath("/ask"));
  await settle();
  // Refused first: the tap must reach the handler and leave /ask on top.
  allowPop = false;
  fireEvent.click(backButton()!);
  await settle();
  expect(Nav.currentRoute).toBe("/ask");

  allowPop = true;
  fireEvent.click(backButton()!);
  await settle();
  expect(Nav.currentRoute).toBe("/");
  expect(screen.queryByText("问")).toBeNull();
});
