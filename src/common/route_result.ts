// A page chooses the result its route closes with, whichever way it is left (Back, the back-swipe, the
// system Back): a detail that changed what its list shows hands that back, and the list reloads.
import { Nav, type AnyNavigator } from "./navigator";

/** Sets the result the page's route closes with when it is popped without one. */
export type LeaveWith = (result: unknown) => void;

/**
 * For the route whose page is being built (from a route's lazy factory); outside a route it does
 * nothing.
 */
export function currentRouteLeaveWith(nav: AnyNavigator = Nav): LeaveWith {
  const id = nav.container.ownerResolver?.();
  const route = id === undefined ? undefined : nav.allRoutes().find((r) => r.id === id);
  return (result) => route?.leaveWith(result);
}
