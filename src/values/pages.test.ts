/*
 * Checks the route table, the login guard and name resolution against a real navigator, with fakes
 * only for storage. Each test gets a new container and navigator loaded with the app's table; a
 * sign-in state is set by filling a fake key-value store and reopening the preferences, which the
 * app's session follows. The table tests compare the records with the route names, load every page
 * and run every binding against a recording container. The guard tests then look at which page and
 * binding end up on top of the stack, and the resolution tests at the entry and parameters a name
 * yields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Container } from "../common/container";
import { GetNavigator } from "../common/navigator";
import { GlobalScaffoldMessenger } from "../global";
import { LoginController } from "../page/login/login_controller";
import { TraceChallengeController } from "../page/main/activity/challenge/trace_challenge_controller";
import { setKvStore } from "../platform/kv/kv";
import { FakeKvStore } from "../platform/kv/kv_fake";
import { ScaffoldMessengerState } from "../widget/alert/snack_bar_messenger";
import { SessionStore } from "../util/service/session_store";
import { AppPages, DefaultMiddleware, kRouteRecords, Routes } from "./pages";
import { Preferences } from "./prefs";
import { parseRouteArguments } from "./routes";

/**
 * Listed in table order, because the comparison below does not sort: moving a guarded record in
 * the table means moving its name here too.
 */
const guarded = [
  "/address",
  "/address/add",
  "/msg",
  "/Profile",
  "/Profile/Alias",
  "/order",
  "/Trace/Challenge",
  "/Trace/Challenge/Result",
  "/My/Score",
  "/My/Favorite",
  "/My/Published",
  "/Trace/Record",
  "/Trace/History/Book",
  "/Trace/Record/Footer",
  "/My/Trace",
  "/My/Trace/Detail",
  "/My/Trace/Detail/BookPreview",
  "/My/Trace/Post",
  "/My/Trace/Post/BookPreview",
];

/**
 * The store has to be in place before the preferences are reset and opened again. The guard in the
 * table asks the app's one session, which rereads its values on that reopening and so sees this
 * token. Undefined leaves the key out altogether, while an empty string stores an empty token.
 */
async function signedIn(token: string | undefined): Promise<void> {
  setKvStore(new FakeKvStore(token === undefined ? {} : { token }));
  Preferences.reset();
  await Preferences.init();
}

let container: Container;
let nav: GetNavigator;
beforeEach(() => {
  vi.useFakeTimers();
  // The scheduling hook does nothing, so no work the container hands to it runs during a test.
  container = new Container({ scheduleReady: () => undefined });
  nav = new GetNavigator(container);
  nav.setRoutes(AppPages.getPages, AppPages.unknownPage);
  nav.init("/");
});
// The messenger host, the key-value store, the preferences and the timers are shared by the whole
// process, so each is put back before the next test.
afterEach(() => {
  nav.resetAll();
  GlobalScaffoldMessenger.currentState = undefined;
  setKvStore(undefined);
  Preferences.reset();
  vi.useRealTimers();
});

describe("the table", () => {
  it("holds fifty routes, one for each name but /unknown, the guard on exactly the nineteen that need a signed-in user", () => {
    const pages = AppPages.getPages;
    expect(pages).toHaveLength(50);
    expect(pages.slice(0, 3).map((p) => p.name)).toEqual(["/login", "/login/code", "/"]);
    const names = Object.values(Routes).filter((n) => n !== Routes.unknown);
    // Both sides are sorted and compared in full, so a missing name, an extra one or a duplicate
    // record fails here.
    expect([...pages.map((p) => p.name)].sort()).toEqual([...names].sort());
    expect(pages.filter((p) => p.middlewares?.length).map((p) => p.name)).toEqual(guarded);
  });

  // This loads every page of the app, which on a busy machine takes longer than the usual time of a test.
  it("loads a page component for every route but the tab scaffold, which comes with the first screen", async () => {
    // Building the table throws for any other record without a loader, so "/" must stay the only
    // one.
    expect(kRouteRecords.filter((r) => !r.load).map((r) => r.name)).toEqual([Routes.main]);
    const missing: string[] = [];
    for (const r of kRouteRecords) {
      if (!r.load) continue;
      const page: unknown = (await r.load()).default;
      // A function component, or what memo and observer make of one.
      if (typeof page !== "function" && !(typeof page === "object" && page && "$$typeof" in page))
        missing.push(r.name);
    }
    expect(missing).toEqual([]);
  }, 120_000);

  it("a route's binding registers the controller the route names, and exactly the binding routes have one", async () => {
    const wrong: string[] = [];
    for (const r of kRouteRecords) {
      if (!r.loadBinding) {
        if (r.by === "binding") wrong.push(`${r.name}: says "binding", but has none`);
        continue;
      }
      if (r.by !== "binding") wrong.push(`${r.name}: a binding, but its page registers the controller`);
      const registered: string[] = [];
      const spy = new Container({ scheduleReady: () => undefined });
      // The original methods are bound before they are replaced below; calling through the spy's
      // own property inside the replacement would recurse without end.
      const lazyPut = spy.lazyPut.bind(spy);
      const put = spy.put.bind(spy);
      spy.lazyPut = (type, factory, opts) => {
        registered.push(type.name);
        lazyPut(type, factory, opts);
      };
      spy.put = (type, instance, opts) => {
        registered.push(type.name);
        return put(type, instance, opts);
      };
      // Each record's binding takes its own route's argument type, so the union has no single call
      // signature. The cast is sound because the arguments come from the parser for the same route
      // name.
      const bind = (await r.loadBinding()) as (
        c: Container,
        args: unknown,
        p: Record<string, string>,
      ) => void;
      bind(spy, parseRouteArguments(r.name, undefined), {});
      // A binding may register further controllers as well, so the named one only has to be among
      // them. The comparison is with the class name, letter for letter.
      if (!registered.includes(r.controller)) wrong.push(`${r.name}: registers ${registered.join(", ")}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe("login guard", () => {
  it.each([
    ["no token", undefined],
    ["an empty token", ""],
  ])("with %s shows the sign-in page in place of the requested one", async (_name, token) => {
    await signedIn(token);
    const args = { boolStatus: true };
    // The navigation's promise is deliberately not awaited; the test reads the new top of the
    // stack straight after the call.
    void nav.toNamed("/Trace/Challenge", { arguments: args });
    const top = nav.root.top!;
    expect(top.page?.name).toBe(Routes.login);
    // The sign-in page comes with the sign-in binding, not the requested page's.
    const bind = await top.page!.loadBinding!();
    bind(container, top.args, {});
    expect(container.isRegistered(LoginController)).toBe(true);
    // The route keeps the requested name and the caller's arguments, which the sign-in page reads.
    expect(top.name).toBe("/Trace/Challenge");
    expect(top.args).toBe(args);
    // The requested page's binding never ran, so its controller does not exist.
    expect(container.isRegistered(TraceChallengeController)).toBe(false);
  });

  it("with a token builds the requested page, whose binding registers its controller", async () => {
    await signedIn("t-1");
    void nav.toNamed("/Trace/Challenge");
    expect(nav.root.top!.page?.name).toBe("/Trace/Challenge");
    // The binding loads with the page and registers the controller for the page's first build.
    const bind = await nav.root.top!.page!.loadBinding!();
    bind(container, undefined, {});
    expect(container.isRegistered(TraceChallengeController)).toBe(true);
  });

  it("clears the notice on screen, signed in or not", async () => {
    await signedIn("t-1");
    const host = new ScaffoldMessengerState();
    GlobalScaffoldMessenger.currentState = host;
    host.showSnackBar({ content: "已保存" });
    // Resolving the name is enough to run the guard; nothing has to be pushed or shown.
    nav.resolve("/My/Score");
    expect(host.current).toBeUndefined();
  });

  it.each([
    { name: "signed in", held: { token: "t-2" }, kept: undefined, shown: "/Trace/Challenge" },
    { name: "signed out", held: { token: "" }, kept: "t-3", shown: Routes.login },
  ])(
    "asks the session it is handed, not the preferences: $name shows $shown",
    async ({ held, kept, shown }) => {
      // The preferences say the opposite of the session handed in.
      await signedIn(kept);
      // This guard is built by hand around its own session and store, so the app's session, which
      // follows the preferences filled above, has no say in the answer.
      const guard = new DefaultMiddleware(new SessionStore(new FakeKvStore(held)).start());
      expect(guard.onPageCalled({ name: "/Trace/Challenge", page: () => null }).name).toBe(shown);
    },
  );

  // The start page carries no middleware, so it resolves to itself even without a token.
  it('never guards "/"', async () => {
    await signedIn(undefined);
    expect(nav.resolve("/").entry.name).toBe("/");
  });
});

describe("resolution", () => {
  // Names match exactly, letter case and trailing slash included. The query string is cut off
  // before the match, and its parameters survive even when the name is unknown.
  it.each([
    ["/profile", "/unknown", {}],
    ["/Profile/", "/unknown", {}],
    ["/goods/detail?id=42", "/goods/detail", { id: "42" }],
    ["/nowhere?x=1", "/unknown", { x: "1" }],
  ])("%s builds %s", async (name, entry, parameters) => {
    await signedIn("t-1");
    const r = nav.resolve(name);
    expect(r.entry.name).toBe(entry);
    expect(r.parameters).toEqual(parameters);
  });
});
