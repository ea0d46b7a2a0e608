// A page learns that it is shown again: a page opened over it (a route it pushed, the sign-in page, a
// photo viewer) has gone. Dialogs and sheets over it do not cover it.
import { reaction } from "mobx";
import { Nav, type AnyNavigator } from "./navigator";

/** The route whose page the container is building now (from a route's lazy factory), if any. */
export function routeBeingBuilt(nav: AnyNavigator = Nav) {
  const id = nav.container.ownerResolver?.();
  return id === undefined ? undefined : nav.allRoutes().find((r) => r.id === id);
}

/** Subscribes a listener; answers its unsubscription. */
export type RouteReturns = (listener: () => void) => () => void;

/**
 * For the route whose page is being built (from a route's lazy factory):
 * each subscribed listener runs whenever that route becomes the top page of its stack again after another
 * page covered it. Outside a route nothing is ever reported.
 */
export function currentRouteReturns(nav: AnyNavigator = Nav): RouteReturns {
  const route = routeBeingBuilt(nav);
  return (listener) => {
    const stack = route && nav.stackOf(route);
    if (!route || !stack) return () => undefined;
    // A popped page leaves the stack's list after its exit animation: then this page is shown again.
    return reaction(
      () => stack.routes.findLast((r) => !r.popped && r.kind === "page") === route,
      (onTop) => {
        if (onTop) listener();
      },
    );
  };
}
