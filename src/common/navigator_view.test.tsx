/*
 * Renders a real RouterView over the shared Nav and Get singletons and checks both the document
 * and the controller registry. A test starts from the "/" page that beforeEach renders, navigates
 * inside act, then awaits settle so that the bindings load and the transition runs out on fake
 * timers. Assertions placed between a navigation and settle check what must happen at once, such
 * as the transition shield going up. Navigation and registrations live outside React, so
 * unmounting alone does not clear them and teardown resets both.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "./container";
import { GetxController } from "./controller";
import { Nav, kDefaultTransitionMs, type GetPage } from "./navigator";
import { RouterView, useBackHandler, useRoute } from "./navigator_view";

class GoodsController extends GetxController {}

/**
 * Puts the id, the `from` argument and the entrance status into one paragraph, so a single text
 * match checks all three. A push without arguments shows "undefined" in the second place.
 */
function GoodsPage() {
  const route = useRoute();
  const id = route.parameters.id;
  // Pages that exist several times at once register one controller per tag, in their first render.
  useState(() => Get.put(GoodsController, new GoodsController(), { tag: id }));
  return (
    <p>
      goods {id} {String((route.arguments as { from?: string } | undefined)?.from)} {route.animationStatus}
    </p>
  );
}

class ListController extends GetxController {}

function ListPage() {
  // The binding has run by the time the page renders.
  Get.find(ListController);
  return <p>list</p>;
}

/**
 * Module state that beforeEach leaves alone: a test that reads it sets it to 0 first.
 */
let loads = 0;
/**
 * Loading and registering are separate steps: `loads` rises when the route asks for its binding,
 * while the controller is registered only once the resolved function is called.
 */
const loadListBinding = () => {
  loads++;
  return Promise.resolve((c: typeof Get) => void c.lazyPut(ListController, () => new ListController()));
};

function AskingPage() {
  useBackHandler(() => false);
  return <p>asking</p>;
}

const pages: GetPage[] = [
  { name: "/", page: () => <p>home</p> },
  { name: "/goods/detail", page: () => <GoodsPage /> },
  { name: "/ask", page: () => <AskingPage /> },
  { name: "/list", page: () => <ListPage />, loadBinding: loadListBinding },
  {
    name: "/guarded",
    // Same page and binding as "/list", so the different outcome comes from the middleware alone.
    page: () => <ListPage />,
    loadBinding: loadListBinding,
    middlewares: [{ onPageCalled: () => ({ name: "/login", page: () => <p>sign in</p> }) }],
  },
];

/**
 * The async form also lets promises, such as a loading binding, resolve between timers; a
 * synchronous advance would leave them pending.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs));

// The clock is faked before the view renders, so that timers started by the first render are under
// the tests' control too.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <RouterView
      pages={pages}
      unknownRoute={{ name: "/unknown", page: () => <p>lost</p> }}
      systemBack={false}
    />,
  );
});
// The view is unmounted before the state it reads is reset, and real timers return last, after
// everything that might still touch the fake ones.
afterEach(() => {
  cleanup();
  Nav.resetAll();
  Get.reset();
  vi.useRealTimers();
});

describe("bindings that load with their page", () => {
  it("register the route's controllers before the page renders, and go with the route", async () => {
    loads = 0;
    // `void` keeps act synchronous: a callback that returns a promise turns it into the form that
    // has to be awaited.
    act(() => void Nav.toNamedPath("/list"));
    await settle();
    expect(screen.getByText("list")).toBeTruthy();
    expect(Get.isRegistered(ListController)).toBe(true);
    act(() => Nav.back());
    await settle();
    expect(Get.isRegistered(ListController)).toBe(false);
    expect(loads).toBe(1);
  });

  it("are never loaded for a page the guard replaces", async () => {
    loads = 0;
    act(() => void Nav.toNamedPath("/guarded"));
    await settle();
    expect(screen.getByText("sign in")).toBeTruthy();
    expect(loads).toBe(0);
    expect(Get.isRegistered(ListController)).toBe(false);
  });
});

describe("router view", () => {
  it("gives each page its parameters and arguments, and owns what it registers", async () => {
    expect(screen.getByText("home")).toBeTruthy();
    act(() => void Nav.toNamedPath("/goods/detail?id=42", { arguments: { from: "feed" } }));
    act(() => void Nav.toNamed("/goods/detail?id=43"));
    await settle();
    // Page 42 lies hidden under page 43 but stays mounted, and getByText does not look at
    // visibility.
    expect(screen.getByText("goods 42 feed completed")).toBeTruthy();
    const c42 = Get.find(GoodsController, "42");
    const c43 = Get.find(GoodsController, "43");
    expect(c42).not.toBe(c43);
    act(() => Nav.back());
    await settle();
    // Both controllers were fetched before the pop, so `mounted` can still be read on the one that
    // went with its route.
    expect(c43.mounted).toBe(false);
    expect(c42.mounted).toBe(true);
    expect(screen.queryByText(/goods 43/)).toBeNull();
  });

  it("keeps a page whose Back handler refuses", async () => {
    act(() => void Nav.toNamedPath("/ask"));
    await settle();
    // Awaited because the handlers may answer asynchronously; the route is checked only after the
    // refusal has come back.
    await act(() => Nav.handleSystemBack());
    expect(Nav.currentRoute).toBe("/ask");
    // The app's own back (after asking) still pops.
    act(() => Nav.back());
    await settle();
    expect(Nav.currentRoute).toBe("/");
  });

  it.each([
    { barrierDismissible: true, closed: true },
    { barrierDismissible: false, closed: false },
  ])(
    "closes a dialog by a tap beside it only when dismissible ($barrierDismissible)",
    async ({ barrierDismissible, closed }) => {
      let handle!: ReturnType<typeof Nav.dialog>;
      act(() => {
        handle = Nav.dialog(() => <p>dialog</p>, { barrierDismissible });
      });
      await settle();
      // Clicks the barrier element itself, since it is the barrier's own onClick that reads
      // `barrierDismissible`.
      fireEvent.click(document.querySelector("[data-barrier]")!);
      await settle();
      expect(handle.isActive).toBe(!closed);
      expect(screen.queryByText("dialog") === null).toBe(closed);
    },
  );
});

describe("taps during a transition", () => {
  // The child combinator picks the stack's own shield and not one of a stack nested in its pages.
  const shield = (stack = 0) =>
    document.querySelector<HTMLElement>(`[data-stack="${stack}"] > [data-transition-shield]`)!;
  const topZ = () =>
    Math.max(
      ...[...document.querySelectorAll<HTMLElement>('[data-stack="0"] > [data-route-id]')].map((e) =>
        Number(e.style.zIndex),
      ),
    );

  it("lays a shield over every route of the stack while one moves in or out, at once", async () => {
    expect(shield().style.display).toBe("none");
    act(() => void Nav.toNamed("/goods/detail?id=7"));
    // Up in the same task as the push, before React has drawn anything.
    expect(shield().style.display).toBe("");
    // Layers take their index as z-index and the shield takes the route count: with two routes the
    // layers are at 0 and 1, the shield at 2.
    expect(Number(shield().style.zIndex)).toBeGreaterThan(topZ());
    await settle();
    expect(shield().style.display).toBe("none");
    act(() => Nav.back());
    expect(shield().style.display).toBe("");
    await settle();
    expect(shield().style.display).toBe("none");
    act(() => void Nav.dialog(() => <p>dialog</p>));
    expect(shield().style.display).toBe("");
    expect(Number(shield().style.zIndex)).toBeGreaterThan(topZ());
    await settle();
    expect(shield().style.display).toBe("none");
  });

  it("is up from the start when the stack was already moving before its view was built", async () => {
    // Takes down the view from beforeEach, because this case needs a push that happens while no
    // view is listening.
    cleanup();
    Nav.resetAll();
    Nav.init("/");
    void Nav.toNamed("/goods/detail?id=8");
    render(
      <RouterView
        pages={pages}
        unknownRoute={{ name: "/unknown", page: () => <p>lost</p> }}
        systemBack={false}
      />,
    );
    // No status change is needed for this: the view reads `isTransitioning` once on mounting,
    // before it subscribes.
    expect(shield().style.display).toBe("");
    await settle();
    expect(shield().style.display).toBe("none");
  });
});
