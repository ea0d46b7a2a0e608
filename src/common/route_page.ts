// The page of a route whose binding registered its controller: it finds the controller once, on its first
// build, and renders the view with it.
import { createElement, useState, type ComponentType } from "react";
import { Get, type InstanceType_ } from "./container";

/** A page that shows `View` with the controller of type `controller` (and `tag`) that its binding registered. */
export function routePage<C>(
  controller: InstanceType_<C>,
  View: ComponentType<{ c: C }>,
  tag?: string,
): ComponentType {
  function RoutePage() {
    const [c] = useState(() => Get.find(controller, tag));
    return createElement(View, { c });
  }
  return RoutePage;
}
