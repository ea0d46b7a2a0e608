/*
 * Renders the walking page over a fake platform and checks what a user can see and do in each
 * state. The controller is real; only its dependencies are faked, and the tests change its state
 * directly instead of feeding in location fixes. The page is pushed over a home page through the
 * real navigator, so that Back has somewhere to go. Since the navigator is shared by the tests, it
 * is reset after each one.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../../../../common/navigator";
import { RouterView } from "../../../../../common/navigator_view";
import { installFakePlatform } from "../../../../../platform/platform_fake";
import { TimeUtil } from "../../../../../util/time_util";
import { TraceRecordWalkingController } from "./trace_record_walking_controller";
import { fakeWalkingDeps } from "./walking_deps_fake";
import { ContentView } from "./walking_view";
import { parseRouteArguments, Routes } from "../../../../../values/routes";

/**
 * Started by hand, since no container creates it here. The fake platform is installed first
 * because the dependencies are built on its location client and files.
 */
function controller(): TraceRecordWalkingController {
  const fakes = installFakePlatform();
  const c = new TraceRecordWalkingController(
    fakeWalkingDeps(fakes),
    parseRouteArguments(Routes.traceRecordWalking, {
      id: 1,
      initCoordinate: { latitude: 30.25, longitude: 120.15 },
    }),
  );
  c.$start();
  return c;
}

/** The walking page on top of a home page, as the start page leaves it. */
async function show(c: TraceRecordWalkingController) {
  const pages = [
    { name: "/", page: () => <div>首页</div> },
    { name: "/walk", page: () => <ContentView c={c} /> },
  ];
  const view = render(
    <RouterView
      pages={pages}
      unknownRoute={{ name: "/x", page: () => null }}
      initialRoute="/"
      systemBack={false}
    />,
  );
  // Waits 600 ms of real time inside `act`, so that the page change and the updates it causes are
  // over before a test looks at the screen.
  await act(async () => {
    void Nav.toNamedPath("/walk");
    await new Promise((r) => globalThis.setTimeout(r, 600));
  });
  return view;
}

/**
 * Names in document order, the aria-label before the text; unnamed buttons are dropped. Role
 * queries do not look at opacity, so a button that is merely faded out is still listed.
 */
const visibleButtons = () =>
  screen
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? b.textContent)
    .filter(Boolean);

// The reset comes while the router view is still mounted and therefore runs inside `act`; the view
// is unmounted afterwards.
afterEach(() => {
  act(() => Nav.resetAll());
  cleanup();
});

describe("the walking page", () => {
  it("shows the buttons of each state", async () => {
    const c = controller();
    await show(c);
    expect(visibleButtons()).toEqual(["定位设置", "定位", "锁定", "暂停", "脚印"]);
    act(() => c._set({ isRunning: false }));
    expect(visibleButtons()).toEqual(["定位设置", "定位", "锁定", "继续", "结束", "脚印"]);
    act(() => c._set({ isFinished: true }));
    expect(visibleButtons()).toEqual(["返回", "轨迹回放", "分享轨迹", "发布轨迹"]);
  });

  // The limit itself counts as bad: 24.9 passes the sheet's `accuracy < kMaxRadius`, 25 does not.
  it.each([
    { accuracy: 0, signal: "good" },
    { accuracy: 24.9, signal: "good" },
    { accuracy: 25, signal: "bad" },
  ])("shows the signal of a $accuracy m fix as $signal", async ({ accuracy, signal }) => {
    const c = controller();
    await show(c);
    act(() => {
      runInAction(() => {
        c.accuracy = accuracy;
      });
    });
    expect(document.querySelector("[data-signal]")!.getAttribute("data-signal")).toBe(signal);
  });

  it("counts the seconds without reading the window's size, which would lay the page out", async () => {
    const c = controller();
    await show(c);
    const reads = vi.spyOn(window, "innerWidth", "get");
    try {
      // The values cross the minute and the hour, where the text changes its shape. `void` keeps
      // the assigned number from being returned to `act`.
      for (const d of [59, 60, 3600]) act(() => runInAction(() => void (c.recorder.duration = d)));
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
    // Shows that the ticks did reach the screen; without it, a page that never rendered again
    // would pass too.
    expect(screen.getByTestId("walking-dashboard").textContent).toContain(TimeUtil.traceDuration(3600));
  });

  it("locks behind the overlay and hides the actions", async () => {
    const c = controller();
    await show(c);
    act(() => c.toggleLock());
    expect(screen.getByTestId("lock-shadow")).toBeTruthy();
    // The button is still found while locked because the actions stay mounted. The opacity sits on
    // an ancestor, hence the climb to the nearest element with one in its inline style.
    const actions = screen.getByRole("button", { name: "暂停" }).closest("[style*='opacity']") as HTMLElement;
    expect(actions.style.opacity).toBe("0");
  });

  it("refuses Back until the walk is finished", async () => {
    const c = controller();
    await show(c);
    // The first Back must leave the route as it is. After the walk is finished the same call pops
    // the page, and the wait lets that transition end.
    await act(async () => {
      await Nav.maybePop();
    });
    expect(Nav.currentRoute).toBe("/walk");
    act(() => c._set({ isFinished: true }));
    await act(async () => {
      await Nav.maybePop();
      await new Promise((r) => globalThis.setTimeout(r, 600));
    });
    expect(Nav.currentRoute).toBe("/");
  });
});
