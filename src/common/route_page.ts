// The page of a route whose binding registered its controller: it finds the controller once, on its first
// build, and renders the view with it.
import { createElement, useContext, useState, type ComponentType } from "react";
import { Get, type InstanceType_ } from "./container";
import type { Route } from "./navigator";
import { RouteContext } from "./navigator_view";

/**
 * A page that shows `View` with the controller of type `controller` that its binding registered, under
 * `tag`, or the tag the route gives (a page that can open over another of its kind).
 */
export function routePage<C>(
  controller: InstanceType_<C>,
  View: ComponentType<{ c: C }>,
  tag?: string | ((route: Route) => string),
): ComponentType {
  function RoutePage() {
    // The route itself, not its animation status: the page does not rebuild as the route moves.
    const route = useContext(RouteContext);
    const [c] = useState(() =>
      Get.find(controller, typeof tag === "function" ? (route ? tag(route) : undefined) : tag),
    );
    return createElement(View, { c });
  }
  return RoutePage;
}
