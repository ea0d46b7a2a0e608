// A page chooses the result its route closes with, whichever way it is left (Back, the back-swipe, the
// system Back): a detail that changed what its list shows hands that back, and the list reloads.
import { Nav, type AnyNavigator } from "./navigator";
import { routeBeingBuilt } from "./route_return";

/** Sets the result the page's route closes with when it is popped without one. */
export type LeaveWith = (result: unknown) => void;

/**
 * For the route whose page is being built (from a route's lazy factory); outside a route it does
 * nothing.
 */
export function currentRouteLeaveWith(nav: AnyNavigator = Nav): LeaveWith {
  const route = routeBeingBuilt(nav);
  return (result) => route?.leaveWith(result);
}
