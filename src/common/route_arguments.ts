// The arguments of the route whose page is being built. A route's binding registers its controller
// lazily; the factory runs at the page's first lookup, inside that route's render, so the controller
// can read what the opener passed even though bindings themselves receive only the container.
import { Get } from "./container";
import { Nav } from "./navigator";

export function currentRouteArguments(): unknown {
  const id = Get.ownerResolver?.();
  if (id === undefined) return undefined;
  return Nav.allRoutes().find((r) => r.id === id)?.args;
}

/** The string-keyed argument map of a route, or an empty one. */
export function argumentMap(args: unknown): Record<string, unknown> {
  return typeof args === "object" && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}
