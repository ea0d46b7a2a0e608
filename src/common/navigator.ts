// The app's stack navigator. Named routes resolve through the route table and its middlewares (the
// login guard); a query string becomes the route's parameters; arguments pass unchanged; each push
// resolves with the value its route is popped with. Stack 0 is the root (pages, plain screens and the
// modal routes); each tab owns a nested stack with its own id. Controllers registered while a route is
// built belong to it and are deleted when it leaves its stack.
import { createElement, lazy, Suspense, type ReactNode } from "react";
import { action, makeObservable, observable } from "mobx";
import type { NavOptionsOf, RouteArguments, RoutePathOf } from "../values/routes";
import { Curves } from "./animation";
import { kDefaultTransitionMs } from "./transition";
import { Get, type Container, type OwnerId } from "./container";
import {
  Route,
  type GetPage,
  type ModalOptions,
  type PageTransition,
  type RouteHandle,
  type RouteBinding,
  type RouteKind,
} from "./route";

export * from "./route";
export { kDefaultTransitionMs };

const kDialogMs = 250;
const kSheetEnterMs = 250;
const kSheetExitMs = 200;
const kPopupMs = 200;

export const ROOT_STACK = 0;

export interface NavOptions {
  arguments?: unknown;
  /** A nested (tab) stack; the root when missing. */
  id?: number;
  /**
   * Pushes nothing when the stack's top route already has this route's path; the call then resolves
   * at once without a value.
   */
  preventDuplicates?: boolean;
}

export interface BottomSheetOptions {
  isDismissible?: boolean;
  enableDrag?: boolean;
  barrierColor?: string;
}

// The shapes of a route table's types stand with the route names, which the navigator reads.
export type { NavOptionsOf, RouteArgsOf, RouteNameOf, RoutePathOf } from "../values/routes";

export class NavStack {
  readonly routes: Route[] = observable.array([], { deep: false });
  /** The tab scaffold shows this nested stack now; the system Back reaches it only then. */
  active = true;
  private readonly _transitionListeners = new Set<() => void>();

  constructor(
    readonly id: number,
    /** The route whose page shows this nested stack (none for the root). */
    readonly hostRouteId: OwnerId | undefined,
  ) {
    makeObservable(this, { active: observable });
  }

  get top(): Route | undefined {
    return this.routes.findLast((r) => !r.popped);
  }

  /** The nearest live page route above `route`: its entrance moves `route` to the left. */
  pageAbove(route: Route): Route | undefined {
    const i = this.routes.indexOf(route);
    for (let j = i + 1; j < this.routes.length; j++) {
      const r = this.routes[j];
      if (r.kind === "page" && !r.fullscreenDialog) return r;
    }
    return undefined;
  }

  isFirst(route: Route): boolean {
    return this.routes.find((r) => !r.popped) === route;
  }

  /**
   * A route of this stack is moving in or out. As on a phone, no page of the stack takes touches
   * meanwhile: neither the one that leaves nor the one it uncovers nor the one being covered.
   */
  get isTransitioning(): boolean {
    return this.routes.some((r) => !r.removed && (r.status === "forward" || r.status === "reverse"));
  }

  /** Calls `fn` whenever a transition of one of the stack's routes may have started or ended. */
  addTransitionListener(fn: () => void): () => void {
    this._transitionListeners.add(fn);
    return () => this._transitionListeners.delete(fn);
  }

  /** The navigator's note that a route's transition status changed or a route left the stack. */
  transitionChanged(): void {
    for (const fn of [...this._transitionListeners]) fn();
  }
}

export interface Resolved {
  entry: GetPage;
  path: string;
  parameters: Record<string, string>;
}

export function splitName(name: string): { path: string; parameters: Record<string, string> } {
  const q = name.indexOf("?");
  if (q < 0) return { path: name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) parameters[k] = v;
  return { path: name.slice(0, q), parameters };
}

function surface(e: unknown): void {
  // Hand the error to the app's unhandled-rejection logger without breaking the caller.
  Promise.reject(e).catch((err: unknown) =>
    queueMicrotask(() => {
      throw err;
    }),
  );
}

/** A navigator of any route table: for code that does not push by name (views, the system Back). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- stands for every route table's navigator
export type AnyNavigator = GetNavigator<any>;

/**
 * `A` maps each route name to the type of its arguments, so that a push to a wrong name or with wrong
 * arguments does not compile; the app's navigator uses the route table's map.
 */
export class GetNavigator<A extends object = Record<string, unknown>> {
  private readonly _pages = new Map<string, GetPage>();
  private _unknown: GetPage | undefined;
  private readonly _stacks = new Map<number, NavStack>();
  /**
   * Nested stacks whose id a newer view took over (a new "/" shows its tabs while the old one slides
   * out): their routes are closed at once, but stay on screen until the old view goes.
   */
  private readonly _retired = new Set<NavStack>();
  private readonly _renderOwners: OwnerId[] = [];
  /** A back-swipe is running; the navigator ignores other input meanwhile. */
  userGestureInProgress = false;
  /** Where errors of unawaited steps (a throwing binding) go; the app points it at its log. */
  onError: (e: unknown) => void = surface;

  constructor(readonly container: Container = Get) {
    makeObservable<GetNavigator<A>, "_pushRoute" | "_removeRoute">(this, {
      _pushRoute: action,
      _removeRoute: action,
    });
    this._stacks.set(ROOT_STACK, new NavStack(ROOT_STACK, undefined));
    container.ownerResolver = () => this._renderOwners.at(-1) ?? this._newestPageRoute()?.id;
  }

  // ---- route table ----

  setRoutes(pages: readonly GetPage[], unknownRoute: GetPage): void {
    this._pages.clear();
    for (const p of pages) this._pages.set(p.name, p);
    this._unknown = unknownRoute;
  }

  /** Exact, case-sensitive lookup of the path; unknown names give the fallback route; then the guards. */
  resolve(name: string): Resolved {
    const { path, parameters } = splitName(name);
    const found = this._pages.get(path);
    let entry = found ?? this._unknown;
    if (!entry) throw new Error(`No route named "${path}" and no unknown-route page set`);
    const guards = [...(entry.middlewares ?? [])].sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0));
    for (const g of guards) entry = g.onPageCalled?.(entry) ?? entry;
    return { entry, path, parameters };
  }

  // ---- stacks ----

  get root(): NavStack {
    return this._stacks.get(ROOT_STACK)!;
  }

  stack(id: number = ROOT_STACK): NavStack {
    const s = this._stacks.get(id);
    if (!s) throw new Error(`No navigator stack with id ${id}`);
    return s;
  }

  hasStack(id: number): boolean {
    return this._stacks.has(id);
  }

  /** A nested stack whose first screen is `render`, shown inside the page of `hostRouteId`. */
  createNestedStack(id: number, render: () => ReactNode, hostRouteId?: OwnerId): NavStack {
    if (id === ROOT_STACK) throw new Error("Stack 0 is the root");
    const old = this._stacks.get(id);
    if (old) {
      // This runs while React renders the new view, and the old stack's view observes its routes: they
      // give up their results and controllers now, and leave the old stack when its own view goes.
      for (const r of old.routes) {
        if (r.popped) continue;
        r.popped = true;
        r.complete(undefined);
        this.container.releaseOwner(r.id);
      }
      this._retired.add(old);
    }
    const stack = new NavStack(id, hostRouteId);
    this._stacks.set(id, stack);
    const route = new Route(
      "page",
      "",
      "",
      undefined,
      {},
      render,
      undefined,
      {},
      kDefaultTransitionMs,
      kDefaultTransitionMs,
    );
    void this._pushRoute(stack, route, false);
    return stack;
  }

  /** The nested stack's view is gone: remove its routes and their controllers. */
  disposeStack(id: number, expected?: NavStack): void {
    if (expected && this._retired.has(expected)) {
      this._disposeRetired(expected);
      return;
    }
    const stack = this._stacks.get(id);
    if (!stack || id === ROOT_STACK || (expected && stack !== expected)) return;
    for (const r of [...stack.routes].reverse()) this._finish(r, undefined, false);
    this._stacks.delete(id);
  }

  private _disposeRetired(stack: NavStack): void {
    for (const r of [...stack.routes].reverse()) this._finish(r, undefined, false);
    this._retired.delete(stack);
  }

  /** The route of the root stack whose page shows [route]: itself, or the host of its nested stack. */
  rootPageOf(route: Route): Route {
    let r = route;
    for (;;) {
      const stack = this.stackOf(r);
      if (!stack || stack.id === ROOT_STACK || stack.hostRouteId === undefined) return r;
      const host = [...this._stacks.values()]
        .flatMap((s) => s.routes)
        .find((x) => x.id === stack.hostRouteId);
      if (!host) return r;
      r = host;
    }
  }

  /** Every live route of every stack, bottom first. */
  allRoutes(): Route[] {
    return [...this._stacks.values()].flatMap((s) => s.routes.filter((r) => !r.popped));
  }

  /** The stack that holds `route`. */
  stackOf(route: Route): NavStack | undefined {
    for (const s of this._stacks.values()) if (s.routes.includes(route)) return s;
    for (const s of this._retired) if (s.routes.includes(route)) return s;
    return undefined;
  }

  // ---- named navigation ----

  /** The app's first page, without an entrance animation. */
  init(initialRoute: string, opts: NavOptions = {}): void {
    const stack = this.stack(opts.id);
    if (stack.routes.length > 0) return;
    const route = this._build(initialRoute, opts.arguments);
    void this._pushRoute(stack, route, false);
  }

  toNamed<T = unknown, P extends RoutePathOf<A> = RoutePathOf<A>>(
    name: P,
    opts?: NavOptionsOf<A, P>,
  ): Promise<T | undefined> {
    return this.toNamedPath<T>(name, (opts ?? {}) as NavOptions);
  }

  /**
   * Opens a name known only at run time (an address typed in, a notification, a message link); names
   * outside the table reach the unknown-route page. Code that knows its route uses `toNamed`.
   */
  toNamedPath<T = unknown>(name: string, opts: NavOptions = {}): Promise<T | undefined> {
    if (opts.preventDuplicates && this._isOnTop(name, opts.id)) return Promise.resolve(undefined);
    return this._navigate<T>(name, opts, () => []);
  }

  /** Pushes `name` in place of the top route. */
  offNamed<T = unknown, P extends RoutePathOf<A> = RoutePathOf<A>>(
    name: P,
    opts?: NavOptionsOf<A, P>,
  ): Promise<T | undefined> {
    return this._navigate<T>(name, (opts ?? {}) as NavOptions, (stack) => (stack.top ? [stack.top] : []));
  }

  /** Pushes `name` and removes every other route of the stack (the modal routes on it too). */
  offAllNamed<T = unknown, P extends RoutePathOf<A> = RoutePathOf<A>>(
    name: P,
    opts?: NavOptionsOf<A, P>,
  ): Promise<T | undefined> {
    return this._navigate<T>(name, (opts ?? {}) as NavOptions, (stack) =>
      stack.routes.filter((r) => !r.popped),
    );
  }

  /** Pops routes until `predicate` holds for the top one, then pushes `name`. */
  offNamedUntil<T = unknown, P extends RoutePathOf<A> = RoutePathOf<A>>(
    name: P,
    predicate: (route: Route) => boolean,
    opts?: NavOptionsOf<A, P>,
  ): Promise<T | undefined> {
    return this._navigate<T>(name, (opts ?? {}) as NavOptions, (stack) => {
      const live = stack.routes.filter((r) => !r.popped);
      const leaving: Route[] = [];
      for (let i = live.length - 1; i >= 0 && !predicate(live[i]); i--) leaving.push(live[i]);
      return leaving;
    });
  }

  /** A screen without a name; it slides in like a named page unless told otherwise. */
  push<T>(
    render: () => ReactNode,
    opts: {
      id?: number;
      fullscreenDialog?: boolean;
      transition?: PageTransition;
      /** Entrance time in ms (396 when missing). */
      transitionDuration?: number;
      /** Exit time in ms (the entrance time when missing). */
      reverseTransitionDuration?: number;
    } = {},
  ): Promise<T | undefined> {
    const custom = opts.fullscreenDialog || opts.transition !== undefined;
    const page: GetPage | undefined = custom
      ? { name: "", page: render, fullscreenDialog: opts.fullscreenDialog, transition: opts.transition }
      : undefined;
    const forward = opts.transition === "none" ? 0 : (opts.transitionDuration ?? kDefaultTransitionMs);
    const reverse = opts.transition === "none" ? 0 : (opts.reverseTransitionDuration ?? forward);
    const route = new Route("page", "", "", undefined, {}, render, page, {}, forward, reverse);
    void this._pushRoute(this.stack(opts.id), route, true);
    return route.result as Promise<T | undefined>;
  }

  /** Pops the top route of the stack with `result`; the last route of a stack is never popped. */
  back<T>(result?: T, opts: { id?: number } = {}): void {
    const stack = this.stack(opts.id);
    const top = stack.top;
    if (!top || stack.isFirst(top)) return;
    this.removeRoute(top, result);
  }

  /** Pops the top route unless a Back handler refuses or it is the first; true when popped. */
  async maybePop(opts: { id?: number } = {}): Promise<boolean> {
    const stack = this.stack(opts.id);
    const top = stack.top;
    if (!top) return false;
    if (!(await top.willPop())) return false;
    if (top.popped || stack.isFirst(top)) return false;
    this.removeRoute(top, undefined);
    return true;
  }

  /** The phone's (or browser's) Back: the visible nested stack first when it can pop, else the root. */
  async handleSystemBack(): Promise<boolean> {
    if (this.userGestureInProgress) return false;
    const top = this.root.top;
    if (top) {
      for (const s of this._stacks.values()) {
        if (s.hostRouteId === top.id && s.active && s.routes.filter((r) => !r.popped).length > 1) {
          return this.maybePop({ id: s.id });
        }
      }
    }
    return this.maybePop();
  }

  /** Pops exactly `route` with `result`, wherever it is; nothing when it is already popped. */
  removeRoute(route: Route, result?: unknown): void {
    if (route.popped) return;
    this._finish(route, result, true);
  }

  // ---- modal routes ----

  dialog<T>(
    render: () => ReactNode,
    opts: { barrierDismissible?: boolean; barrierColor?: string } = {},
  ): RouteHandle<T> {
    return this._modal<T>(
      "dialog",
      render,
      { barrierDismissible: opts.barrierDismissible ?? true, barrierColor: opts.barrierColor },
      kDialogMs,
      kDialogMs,
    );
  }

  bottomSheet<T>(render: () => ReactNode, opts: BottomSheetOptions = {}): RouteHandle<T> {
    return this._modal<T>(
      "bottomSheet",
      render,
      {
        barrierDismissible: opts.isDismissible ?? true,
        enableDrag: opts.enableDrag ?? true,
        barrierColor: opts.barrierColor,
      },
      kSheetEnterMs,
      kSheetExitMs,
    );
  }

  popup<T>(render: () => ReactNode, opts: ModalOptions = {}): RouteHandle<T> {
    return this._modal<T>(
      "popup",
      render,
      {
        barrierDismissible: opts.barrierDismissible ?? true,
        barrierColor: opts.barrierColor,
      },
      kPopupMs,
      kPopupMs,
    );
  }

  // ---- state ----

  /** The name of the top named page of the root stack ("" for screens pushed without a name). */
  get currentRoute(): string {
    const top = this.root.routes.findLast((r) => !r.popped && r.kind === "page");
    return top?.name ?? "";
  }

  /**
   * Registrations made while a route's view renders belong to it: the view marks the start and the end
   * of its page's render. Marks left by an interrupted render are dropped after the current task.
   */
  beginRenderOwner(owner: OwnerId): void {
    if (this._renderOwners.length === 0) queueMicrotask(() => (this._renderOwners.length = 0));
    this._renderOwners.push(owner);
  }

  endRenderOwner(owner: OwnerId): void {
    const i = this._renderOwners.lastIndexOf(owner);
    if (i >= 0) this._renderOwners.length = i;
  }

  /** Removes every route of every stack at once (tests, a full restart). */
  resetAll(): void {
    for (const s of [...this._retired]) this._disposeRetired(s);
    for (const id of [...this._stacks.keys()]) if (id !== ROOT_STACK) this.disposeStack(id);
    for (const r of [...this.root.routes].reverse()) this._finish(r, undefined, false);
  }

  // ---- internals ----

  private _navigate<T>(
    name: string,
    opts: NavOptions,
    leaving: (stack: NavStack) => Route[],
  ): Promise<T | undefined> {
    let stack: NavStack;
    let route: Route;
    try {
      stack = this.stack(opts.id);
      // Leaving routes release their registrations first, so the new page's binding registers fresh
      // controllers instead of finding the leaving page's ones.
      const gone = leaving(stack);
      for (const r of gone) this.container.releaseOwner(r.id);
      try {
        route = this._build(name, opts.arguments);
      } catch (e) {
        // Nothing leaves after all: the kept pages keep their controllers as the only ones.
        for (const r of gone) this.container.retainOwner(r.id);
        throw e;
      }
      for (const r of gone) {
        r.popped = true;
        r.complete(undefined);
      }
      this._pushRoute(stack, route, true).then(
        () => gone.forEach((r) => this._removeRoute(r)),
        (e: unknown) => this.onError(e),
      );
    } catch (e) {
      return Promise.reject(e);
    }
    return route.result as Promise<T | undefined>;
  }

  private _isOnTop(name: string, id: number | undefined): boolean {
    const top = this._stacks.get(id ?? ROOT_STACK)?.top;
    return !!top && top.kind === "page" && top.path !== "" && top.path === splitName(name).path;
  }

  private _build(name: string, args: unknown): Route {
    const { entry, path, parameters } = this.resolve(name);
    const page = entry.page;
    let render = typeof page === "function" ? (page as () => ReactNode) : undefined;
    if (render && entry.loadBinding) render = this._boundRender(entry.loadBinding, () => route, render);
    const ms = entry.transitionDuration ?? kDefaultTransitionMs;
    const route: Route = new Route(
      "page",
      name,
      path,
      args,
      parameters,
      render ?? (() => null),
      entry,
      {},
      entry.transition === "none" ? 0 : ms,
      entry.transition === "none" ? 0 : ms,
    );
    if (entry.binding) {
      try {
        this.container.runAsOwner(route.id, () =>
          entry.binding!(this.container, route.args, route.parameters),
        );
      } catch (e) {
        this.container.deleteOwnedBy(route.id);
        throw e;
      }
    }
    return route;
  }

  /** The page behind a loading binding: nothing shows until the binding has registered its controllers. */
  private _boundRender(
    load: () => Promise<RouteBinding>,
    route: () => Route,
    inner: () => ReactNode,
  ): () => ReactNode {
    const Bound = lazy(async () => {
      const bind = await load();
      const r = route();
      // A route that left while its binding loaded registers nothing that would outlive it.
      if (!r.popped) this.container.runAsOwner(r.id, () => bind(this.container, r.args, r.parameters));
      return { default: () => inner() };
    });
    return () => createElement(Suspense, { fallback: null }, createElement(Bound));
  }

  private _modal<T>(
    kind: RouteKind,
    render: () => ReactNode,
    modal: ModalOptions,
    enterMs: number,
    exitMs: number,
  ): RouteHandle<T> {
    const route = new Route(kind, "", "", undefined, {}, render, undefined, modal, enterMs, exitMs);
    this._pushRoute(this.root, route, true).catch((e: unknown) => this.onError(e));
    return {
      result: route.result as Promise<T | undefined>,
      close: (result?: T) => this.removeRoute(route, result),
      get isActive() {
        return !route.popped;
      },
    };
  }

  /** Adds the route on top and runs its entrance; resolves when the entrance is over. */
  private _pushRoute(stack: NavStack, route: Route, animated: boolean): Promise<void> {
    stack.routes.push(route);
    // Every start and end of this route's entrance, exit or settle after a drag.
    route.animation.addStatusListener(() => stack.transitionChanged());
    if (!animated || route.enterMs <= 0) {
      route.animation.value = 1;
      // A direct value change does not report a status; the first route is simply there.
      return route.animation.forward(0);
    }
    return route.animation.forward(route.enterMs);
  }

  /** Pops: the result now, the exit animation, then out of the stack with its controllers. */
  private _finish(route: Route, result: unknown, animated: boolean): void {
    if (!route.popped) {
      route.popped = true;
      route.complete(result);
      this.container.releaseOwner(route.id);
    }
    if (!animated || route.exitMs <= 0 || route.animation.value <= 0) {
      this._removeRoute(route);
      return;
    }
    const exit = route.gestureInProgress
      ? // A released back-swipe settles from where the finger left it.
        route.animation.animateTo(0, kDefaultTransitionMs, Curves.linearToEaseOut)
      : route.animation.reverse(route.exitMs);
    exit.then(
      () => this._removeRoute(route),
      (e: unknown) => this.onError(e),
    );
  }

  private _removeRoute(route: Route): void {
    if (route.removed) return;
    route.removed = true;
    route.popped = true;
    route.animation.stop();
    const stack = this.stackOf(route);
    if (stack) {
      stack.routes.splice(stack.routes.indexOf(route), 1);
      // A route stopped halfway leaves its status behind; gone, it holds up nothing.
      stack.transitionChanged();
    }
    this.container.deleteOwnedBy(route.id);
    // Nested stacks shown by this page go with it.
    for (const s of [...this._stacks.values()]) if (s.hostRouteId === route.id) this.disposeStack(s.id);
    for (const s of [...this._retired]) if (s.hostRouteId === route.id) this._disposeRetired(s);
  }

  private _newestPageRoute(): Route | undefined {
    let best: Route | undefined;
    for (const s of this._stacks.values()) {
      for (const r of s.routes) if (!r.popped && r.kind === "page" && (!best || r.id > best.id)) best = r;
    }
    return best;
  }
}

/** The app-wide navigator. */
export const Nav: GetNavigator<RouteArguments> = new GetNavigator<RouteArguments>(Get);
