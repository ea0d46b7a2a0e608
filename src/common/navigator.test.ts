/*
 * Drives the navigator through pushes, pops, guards, modal routes, tab stacks and a back-swipe,
 * with a real container behind it so that controller lifetimes can be checked along with the
 * stacks. `setup` builds a new navigator over a small route table, `names` reads the root stack,
 * and `settle` moves fake time on until transitions have ended. Many tests look once before
 * settling and once after, because a popped route keeps its controllers while it animates out.
 * Pushes return promises that resolve only when their route goes, so a test that does not need the
 * result marks it with `void`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { animationClock } from "../ground/clock";
import { Container } from "./container";
import { GetxController } from "./controller";
import { BackGestureController } from "./back_swipe";
import { GetNavigator, kDefaultTransitionMs, type GetPage, type NavStack } from "./navigator";

/**
 * The two controllers are empty because only their types matter: each type is its own key in the
 * container, so a lookup tells which page's binding ran.
 */
class PageController extends GetxController {}
class LoginController extends GetxController {}

const nothing = () => null;

function setup(extra: GetPage[] = []) {
  // The scheduler drops its callback, so onReady never runs in these tests; they follow only
  // registration and closing.
  const c = new Container({ scheduleReady: () => undefined });
  const nav = new GetNavigator(c);
  // An object rather than a plain boolean, so that a test can flip the value after `setup` has
  // returned and the guard reads the new one on its next call.
  const signedOut = { value: false };
  const guard = {
    onPageCalled: (page: GetPage) => (signedOut.value ? { name: "/login", page: nothing } : page),
  };
  nav.setRoutes(
    [
      { name: "/", page: nothing },
      {
        name: "/Profile",
        page: nothing,
        // "/Profile" and "/a" register the same type without a tag, so they share one container
        // key. While one registration is live, another `put` returns the existing controller.
        binding: (x) => void x.put(PageController, new PageController()),
        middlewares: [guard],
      },
      { name: "/goods/detail", page: nothing },
      { name: "/a", page: nothing, binding: (x) => void x.put(PageController, new PageController()) },
      { name: "/b", page: nothing },
      { name: "/login", page: nothing, binding: (x) => void x.put(LoginController, new LoginController()) },
      ...extra,
    ],
    { name: "/unknown", page: nothing },
  );
  nav.init("/");
  return { c, nav, signedOut };
}

/** Lets every running transition finish. */
const settle = () => vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);
/**
 * A route without a name is listed by its kind, so a dialog reads "dialog". Named routes keep
 * their query, as in "/goods/detail?id=1".
 */
const names = (nav: GetNavigator) => nav.root.routes.map((r) => r.name || r.kind);

beforeEach(() => vi.useFakeTimers());
// The animation clock is shared by the whole module, so a dilation left behind would stretch the
// transitions of the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  animationClock.timeDilation = 1;
});

describe("route resolution", () => {
  // The query is cut off the path and decoded ("a%20b" becomes "a b"). Matching is exact: a
  // different case or a trailing slash leads to the unknown page, while `path` still holds what
  // was asked for.
  it.each([
    { name: "/goods/detail?id=42", path: "/goods/detail", page: "/goods/detail", parameters: { id: "42" } },
    {
      name: "/goods/detail?id=42&from=a%20b",
      path: "/goods/detail",
      page: "/goods/detail",
      parameters: { id: "42", from: "a b" },
    },
    { name: "/Profile", path: "/Profile", page: "/Profile", parameters: {} },
    { name: "/profile", path: "/profile", page: "/unknown", parameters: {} },
    { name: "/Profile/", path: "/Profile/", page: "/unknown", parameters: {} },
  ])("$name → $page", ({ name, path, page, parameters }) => {
    const { nav } = setup();
    const r = nav.resolve(name);
    expect(r.path).toBe(path);
    expect(r.entry.name).toBe(page);
    expect(r.parameters).toEqual(parameters);
  });

  it("builds the guard's page in place of the requested one, whose binding never runs", async () => {
    const { c, nav, signedOut } = setup();
    signedOut.value = true;
    const args = { boolStatus: true };
    void nav.toNamed("/Profile", { arguments: args });
    const top = nav.root.top!;
    expect(top.page?.name).toBe("/login");
    // The route keeps the requested name and the caller's arguments, unchanged.
    expect(top.name).toBe("/Profile");
    // `toBe` compares identity: the redirected route must carry the caller's own object, not a
    // copy of it.
    expect(top.args).toBe(args);
    expect(c.isRegistered(PageController)).toBe(false);
  });

  it("runs the requested binding when the guard lets the page through", async () => {
    const { c, nav } = setup();
    void nav.toNamed("/Profile");
    expect(c.isRegistered(PageController)).toBe(true);
  });

  it("rejects the navigation and keeps the stack when a binding throws", async () => {
    const { nav } = setup([
      {
        name: "/broken",
        page: nothing,
        binding: () => {
          throw new Error("no");
        },
      },
    ]);
    await expect(nav.toNamed("/broken")).rejects.toThrow("no");
    // The failed page must not stay behind on the stack, so the list is the same as before the
    // push.
    expect(names(nav)).toEqual(["/"]);
  });

  it("leaves the kept page's controller the only one when a replacement fails to build", async () => {
    const { c, nav } = setup([
      {
        name: "/broken",
        page: nothing,
        binding: () => {
          throw new Error("no");
        },
      },
    ]);
    void nav.toNamed("/a");
    await settle();
    const first = c.find(PageController);
    // The routes to be replaced must come back to life in the container after the failure. If
    // their registrations stayed marked as dying, the `put` below would pass over the kept
    // controller and register a second one.
    await expect(nav.offAllNamed("/broken")).rejects.toThrow("no");
    expect(names(nav)).toEqual(["/", "/a"]);
    // A page registering again (as pages do on every build) still gets the kept controller.
    expect(c.put(PageController, new PageController())).toBe(first);
  });
});

describe("stack operations", () => {
  it("resolves a push with the value it is popped with", async () => {
    const { nav } = setup();
    const result = nav.toNamed<number>("/a");
    await settle();
    nav.back(5);
    // Awaited before settling: the result arrives with the pop itself, not at the end of the exit
    // animation.
    await expect(result).resolves.toBe(5);
    await settle();
    expect(names(nav)).toEqual(["/"]);
  });

  it("never pops the first route of a stack", async () => {
    const { nav } = setup();
    nav.back();
    await settle();
    expect(names(nav)).toEqual(["/"]);
  });

  it("replaces all routes, modal ones too, and their pushes resolve empty", async () => {
    const { nav } = setup();
    const a = nav.toNamed("/a");
    const dialog = nav.dialog(nothing);
    const login = nav.offAllNamed("/login");
    // Both promises resolve without any time passing, so callers waiting on a removed page or
    // dialog are not held up by the transition.
    await expect(a).resolves.toBeUndefined();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(dialog.isActive).toBe(false);
    await settle();
    expect(names(nav)).toEqual(["/login"]);
    expect(nav.currentRoute).toBe("/login");
    // The login page is never popped here, so its promise stays pending and awaiting it would hang
    // the test.
    void login;
  });

  it("pops until the predicate holds, then pushes", async () => {
    const { nav } = setup();
    void nav.toNamed("/a");
    void nav.toNamed("/b");
    void nav.toNamed("/goods/detail?id=1");
    // Pops "/goods/detail" and "/b", then stops at "/a", the first route for which the predicate
    // holds. That route itself stays.
    void nav.offNamedUntil("/login", (r) => r.name === "/a");
    await settle();
    expect(names(nav)).toEqual(["/", "/a", "/login"]);
  });

  it("with preventDuplicates pushes nothing over a page of the same path, else pushes as usual", async () => {
    const { nav } = setup();
    void nav.toNamed("/goods/detail?id=1");
    // Only the path is compared, so id=2 counts as a duplicate of id=1. The promise resolves with
    // undefined right away, as there is no new route to wait for.
    const again = nav.toNamed("/goods/detail?id=2", { preventDuplicates: true });
    await expect(again).resolves.toBeUndefined();
    void nav.toNamed("/a", { preventDuplicates: true });
    // Without the option a page of the same name opens over itself.
    void nav.toNamed("/a");
    await settle();
    expect(names(nav)).toEqual(["/", "/goods/detail?id=1", "/a", "/a"]);
    // A dialog on top is not a page of that name.
    nav.dialog(nothing);
    // The top route is now the dialog, so the "/a" beneath it does not count and a third one opens
    // above the dialog.
    void nav.toNamed("/a", { preventDuplicates: true });
    await settle();
    expect(names(nav)).toEqual(["/", "/goods/detail?id=1", "/a", "/a", "dialog", "/a"]);
  });

  it("replaces only the top route with offNamed", async () => {
    const { nav } = setup();
    void nav.toNamed("/a");
    void nav.offNamed("/b");
    await settle();
    expect(names(nav)).toEqual(["/", "/b"]);
  });

  it("deletes a route's controllers once it has left the stack", async () => {
    const { c, nav } = setup();
    void nav.toNamed("/a");
    // Found directly after the push, with no await: the binding runs synchronously inside
    // `toNamed`.
    const ctl = c.find(PageController);
    await settle();
    nav.back();
    // Still animating out: the leaving page may still read its controller.
    expect(ctl.mounted).toBe(true);
    await settle();
    expect(ctl.mounted).toBe(false);
    expect(c.isRegistered(PageController)).toBe(false);
  });

  it("gives a page opened again while the old one leaves its own controller", async () => {
    const { c, nav } = setup();
    void nav.toNamed("/a");
    const first = c.find(PageController);
    await settle();
    // The leaving and the arriving page use the same container key. The old registration has to be
    // released before the new binding runs, or `put` would hand the old controller to the new
    // page.
    void nav.offNamed("/a");
    const second = c.find(PageController);
    expect(second).not.toBe(first);
    await settle();
    // The old controller closes with its own route, and the key, which by now belongs to the
    // second one, is left alone.
    expect(first.mounted).toBe(false);
    expect(second.mounted).toBe(true);
  });

  it("reports the entrance status, with durations stretched by the time dilation", async () => {
    const { nav } = setup();
    animationClock.timeDilation = 2;
    void nav.toNamed("/a");
    const route = nav.root.top!;
    expect(route.status).toBe("forward");
    // At dilation 2 the entrance lasts twice the default, so one default duration plus 50 ms falls
    // short of the end; the next full one passes it.
    await vi.advanceTimersByTimeAsync(kDefaultTransitionMs + 50);
    expect(route.status).toBe("forward");
    await vi.advanceTimersByTimeAsync(kDefaultTransitionMs);
    expect(route.status).toBe("completed");
    nav.back();
    expect(route.status).toBe("reverse");
    await vi.advanceTimersByTimeAsync(4 * kDefaultTransitionMs);
    expect(route.status).toBe("dismissed");
  });
});

describe("modal routes", () => {
  it("closes exactly its own route even when a page was pushed above it", async () => {
    const { nav } = setup();
    const loading = nav.dialog<string>(nothing);
    void nav.toNamed("/a");
    await settle();
    // The dialog lies under "/a" at this point, so closing it takes a route out of the middle of
    // the stack rather than popping the top.
    loading.close("done");
    await settle();
    expect(names(nav)).toEqual(["/", "/a"]);
    await expect(loading.result).resolves.toBe("done");
    expect(loading.isActive).toBe(false);
    // A second close must do nothing. If it popped whatever is on top, "/a" would be lost.
    loading.close("again");
    await settle();
    expect(names(nav)).toEqual(["/", "/a"]);
  });

  it("puts dialogs, bottom sheets and popups on the root stack above the tab stacks", async () => {
    const { nav } = setup();
    nav.createNestedStack(1, nothing, nav.root.top!.id);
    nav.bottomSheet(nothing);
    nav.popup(nothing);
    // The modal routes join the root stack although a nested stack exists, whose own first route
    // is the only one it holds.
    expect(names(nav)).toEqual(["/", "bottomSheet", "popup"]);
    expect(nav.stack(1).routes).toHaveLength(1);
  });
});

describe("Back", () => {
  it("lets a Back handler veto the pop", async () => {
    const { nav } = setup();
    void nav.toNamed("/a");
    await settle();
    const route = nav.root.top!;
    let allow = false;
    // The handler reads `allow` each time it is asked, so the same handler first refuses the pop
    // and later permits it.
    route.addBackHandler(() => Promise.resolve(allow));
    await expect(nav.handleSystemBack()).resolves.toBe(false);
    expect(route.popped).toBe(false);
    allow = true;
    await expect(nav.handleSystemBack()).resolves.toBe(true);
    expect(route.popped).toBe(true);
  });

  it("pops the visible tab stack first, then the root; the first page stays", async () => {
    const { nav } = setup();
    const host = nav.root.top!;
    nav.createNestedStack(1, nothing, host.id);
    const hidden = nav.createNestedStack(2, nothing, host.id);
    // An inactive stack is passed over by Back, even though it too has a page that could be
    // popped.
    hidden.active = false;
    void nav.toNamed("/b", { id: 2 });
    void nav.toNamed("/a", { id: 1 });
    await settle();
    await nav.handleSystemBack();
    await settle();
    expect(nav.stack(1).routes).toHaveLength(1);
    expect(nav.stack(2).routes).toHaveLength(2);
    // Nothing is left to pop: tab stack 1 and the root are both down to their first route, and
    // stack 2 is hidden. The answer is therefore false, as with a veto.
    await expect(nav.handleSystemBack()).resolves.toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("removes a page's tab stacks and their controllers with the page", async () => {
    const { c, nav } = setup();
    void nav.toNamed("/b");
    await settle();
    const host = nav.root.top!;
    nav.createNestedStack(3, nothing, host.id);
    void nav.toNamed("/a", { id: 3 });
    const ctl = c.find(PageController);
    await settle();
    // Without an id this pops the root's "/b", which hosts stack 3, and not the "/a" inside that
    // stack. The nested page's controller must still be closed along with the host.
    nav.back();
    await settle();
    expect(nav.hasStack(3)).toBe(false);
    expect(ctl.mounted).toBe(false);
  });
});

describe("a stack in transition", () => {
  /** Records whether the stack is in transition each time it says that may have changed. */
  function watch(stack: NavStack): boolean[] {
    const seen: boolean[] = [];
    stack.addTransitionListener(() => seen.push(stack.isTransitioning));
    return seen;
  }

  it("is in transition for the whole push and pop, the time dilation's stretch included", async () => {
    const { nav } = setup();
    animationClock.timeDilation = 3;
    const seen = watch(nav.root);
    void nav.toNamed("/a");
    expect(nav.root.isTransitioning).toBe(true);
    // At dilation 3 the push takes three default durations: after two it is still running, after
    // four it is over. The pop below is measured in the same way.
    await vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);
    expect(nav.root.isTransitioning).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);
    expect(nav.root.isTransitioning).toBe(false);
    // Popped: the page has left the stack as far as names go, but its exit still holds touches up.
    nav.back();
    expect([nav.currentRoute, nav.root.isTransitioning]).toEqual(["/", true]);
    await vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);
    expect(nav.root.isTransitioning).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * kDefaultTransitionMs);
    expect([names(nav), nav.root.isTransitioning]).toEqual([["/"], false]);
    // The first two entries are the push, the rest the pop. The repeated false shows that
    // listeners may be called without a change, so they have to read `isTransitioning` instead of
    // toggling a state of their own.
    expect(seen).toEqual([true, false, true, false, false]);
  });

  it("counts the modal routes, and is free again when a route goes halfway through its entrance", async () => {
    const { nav } = setup();
    const sheet = nav.bottomSheet(nothing);
    expect(nav.root.isTransitioning).toBe(true);
    await settle();
    sheet.close();
    expect(nav.root.isTransitioning).toBe(true);
    await settle();
    expect(nav.root.isTransitioning).toBe(false);
    void nav.toNamed("/a");
    await vi.advanceTimersByTimeAsync(100);
    // No settling follows: the stack must be free at once, since the removed route will not finish
    // its entrance and a count left behind would keep the stack in transition.
    nav.resetAll();
    expect(nav.root.isTransitioning).toBe(false);
  });

  it("is not in transition while a finger drags a page, only while it settles", async () => {
    const { nav } = setup();
    void nav.toNamed("/a");
    await settle();
    const route = nav.root.top!;
    const gesture = new BackGestureController(nav, route);
    // Dragging writes the animation value directly, from 1 to 0.8, and starts no animation.
    gesture.dragUpdate(0.2);
    expect(nav.root.isTransitioning).toBe(false);
    // With no velocity the position decides: 0.8 is above 0.5, so the page is kept and animates
    // back to 1. That run is what counts as a transition.
    gesture.dragEnd(0);
    expect(nav.root.isTransitioning).toBe(true);
    await settle();
    expect([route.animation.value, nav.root.isTransitioning]).toEqual([1, false]);
  });

  it("keeps each tab stack's transitions to itself", async () => {
    const { nav } = setup();
    const tab = nav.createNestedStack(1, nothing, nav.root.top!.id);
    void nav.toNamed("/a", { id: 1 });
    // Checked straight after the push, while the tab's page is still entering: the root must not
    // report a transition that runs in a stack nested in one of its pages.
    expect([tab.isTransitioning, nav.root.isTransitioning]).toEqual([true, false]);
    await settle();
    expect(tab.isTransitioning).toBe(false);
  });
});
