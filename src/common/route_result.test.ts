/*
 * Checks which value an opener's toNamed promise resolves with when the opened page chose a leave
 * result beforehand. Each test opens "/detail" on its own container and navigator, builds the
 * controller under that route's render ownership, then leaves in some way. Fake timers stand in
 * for the transitions, so a test has to settle before it relies on a route being fully open or
 * gone.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Container } from "./container";
import { GetxController } from "./controller";
import { GetNavigator, kDefaultTransitionMs } from "./navigator";
import { currentRouteLeaveWith, type LeaveWith } from "./route_result";

class DetailController extends GetxController {
  constructor(readonly leaveWith: LeaveWith) {
    super();
  }
}

const nothing = () => null;
/**
 * Advances 792 ms of fake time, twice the 396 ms default transition; the async variant also lets
 * pending promise callbacks run between timers.
 */
const settle = () => vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const c = new Container({ scheduleReady: () => undefined });
  const nav = new GetNavigator(c);
  nav.setRoutes(
    [
      { name: "/", page: nothing },
      {
        name: "/detail",
        page: nothing,
        // currentRouteLeaveWith looks up the route when the factory runs, not when leaveWith is
        // called later, so the factory has to run under the route's ownership. It gets this test's
        // nav because its default is the shared Nav.
        binding: (x) => x.lazyPut(DetailController, () => new DetailController(currentRouteLeaveWith(nav))),
      },
      { name: "/other", page: nothing },
    ],
    { name: "/unknown", page: nothing },
  );
  nav.init("/");
  /** Opens the detail and builds its controller as the page's first lookup does. */
  const open = async () => {
    const result = nav.toNamed("/detail");
    await settle();
    const route = nav.root.top!;
    nav.beginRenderOwner(route.id);
    const controller = c.find(DetailController);
    nav.endRenderOwner(route.id);
    // The promise travels inside an object: returned bare from an async function it would be
    // awaited, and open would not finish until the route closed.
    return { result, controller };
  };
  return { nav, open };
}

it.each([
  ["Back", (nav: GetNavigator) => void nav.maybePop()],
  ["the system Back", (nav: GetNavigator) => void nav.handleSystemBack()],
  ["a pop without a result", (nav: GetNavigator) => nav.back()],
  ["a page put in its place", (nav: GetNavigator) => void nav.offNamed("/other")],
])("the result the page chose comes back when it is left by %s", async (_name, leave) => {
  const { nav, open } = setup();
  const { result, controller } = await open();
  controller.leaveWith("changed");
  leave(nav);
  await settle();
  await expect(result).resolves.toBe("changed");
});

it("a result popped with wins; a page that chose none closes with none", async () => {
  const { nav, open } = setup();
  const first = await open();
  first.controller.leaveWith("changed");
  // Route.complete falls back to the leave result only for undefined, so "saved" beats "changed".
  nav.back("saved");
  await expect(first.result).resolves.toBe("saved");
  await settle();
  const second = await open();
  nav.back();
  await expect(second.result).resolves.toBeUndefined();
});
