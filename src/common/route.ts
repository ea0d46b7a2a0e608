// One entry of a navigator stack: a named page, a plain screen, or a modal route (dialog, bottom sheet,
// popup). It carries the settings of the navigation that opened it, its own transition animation, its
// Back handlers and the promise that resolves with the value it is popped with.
import type { ComponentType, LazyExoticComponent, ReactNode } from "react";
import { AnimationController, type AnimationStatus } from "./animation";
import type { Container } from "./container";

export type RouteKind = "page" | "dialog" | "bottomSheet" | "popup";

/** How a route's entrance is going; "none" outside any route. */
export type RouteAnimationStatus = AnimationStatus | "none";

/** A pop veto: return false (or a promise of false) to keep the route. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface GetMiddleware {
  /** Lower runs first. */
  priority?: number;
  /** Takes the matched entry and returns the entry to build (another page replaces the requested one). */
  onPageCalled?(page: GetPage): GetPage | null | undefined;
}

/** Registers a route's controllers, given the route's arguments and its name's query parameters. */
export type RouteBinding = (c: Container, args: unknown, parameters: Record<string, string>) => void;

export type PageTransition = "slide" | "fade" | "none";

export interface GetPage {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- lazy page components take no props we know of
  page: (() => ReactNode) | LazyExoticComponent<ComponentType<any>>;
  /**
   * Registers the route's controllers; they belong to the route and go with it. It is handed the
   * arguments the route was opened with.
   */
  binding?: RouteBinding;
  /**
   * A binding that loads with its page, so that a route's controllers and everything they use stay out
   * of the first screen's code. It runs once its module is there, before the page renders, under the
   * route's ownership; a page the guard replaces never loads or runs it.
   */
  loadBinding?: () => Promise<RouteBinding>;
  middlewares?: GetMiddleware[];
  /** The slide of the app when missing. */
  transition?: PageTransition;
  transitionDuration?: number;
  /** Rises from the bottom and cannot be swiped away. */
  fullscreenDialog?: boolean;
}

export interface ModalOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Bottom sheets: a drag downwards closes the sheet. */
  enableDrag?: boolean;
}

export interface RouteHandle<T> {
  result: Promise<T | undefined>;
  /** Removes exactly this route, wherever it is in the stack; nothing when it is already gone. */
  close(result?: T): void;
  readonly isActive: boolean;
}

let lastRouteId = 0;

export class Route {
  readonly id = ++lastRouteId;
  readonly animation = new AnimationController(0);
  readonly backHandlers = new Set<BackHandler>();
  readonly result: Promise<unknown>;
  /** Popped (its result delivered); it may still be animating out. */
  popped = false;
  /** Out of its stack and its controllers deleted. */
  removed = false;
  /** A back-swipe drives this route's animation: the transition follows the finger linearly. */
  gestureInProgress = false;
  private _resolve!: (v: unknown) => void;
  private _leaveResult: unknown;

  constructor(
    readonly kind: RouteKind,
    /** The requested name, query included; empty for screens pushed without a name. */
    readonly name: string,
    readonly path: string,
    readonly args: unknown,
    readonly parameters: Readonly<Record<string, string>>,
    readonly render: () => ReactNode,
    readonly page: GetPage | undefined,
    readonly modal: ModalOptions,
    /** Entrance and exit times in ms before time dilation. */
    readonly enterMs: number,
    readonly exitMs: number,
  ) {
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get status(): AnimationStatus {
    return this.animation.status;
  }

  get fullscreenDialog(): boolean {
    return this.page?.fullscreenDialog ?? false;
  }

  /** Delivers the result once: the one popped with, else the one the page chose to leave with. */
  complete(result: unknown): void {
    this._resolve(result === undefined ? this._leaveResult : result);
  }

  /**
   * The result the route closes with when it is left without one: by Back, the back-swipe, the system
   * Back or a page taking its place. A page that changed something its opener shows says so here, so the
   * opener learns of it however the user leaves.
   */
  leaveWith(result: unknown): void {
    this._leaveResult = result;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Runs the Back handlers, newest first; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const h of [...this.backHandlers].reverse()) {
      if (!(await h())) return false;
    }
    return true;
  }
}
