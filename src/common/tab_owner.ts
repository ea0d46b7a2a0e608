// Controllers of the tab pages of "/" (the scaffold's areas and the home page's own tabs) belong to the
// "/" route that shows them, not to the nested tab route nor to whichever route happens to render: they
// live while that "/" does, whichever tab is shown, and a new "/" (the stack replaced by a sign-in or a
// sign-out) makes new ones while the leaving "/" closes its own.
import { useContext, useState } from "react";
import type { InstanceType_ } from "./container";
import { RouteContext, useNavigator } from "./navigator_view";

/**
 * The controller of a "/" tab page: the one its "/" route already has (under [tag]), else one made by
 * [make] and owned by that route. Outside a route (tests rendering a page alone) it is owned by nobody.
 */
export function useTabController<T>(type: InstanceType_<T>, make: () => T, tag?: string): T {
  const route = useContext(RouteContext);
  const nav = useNavigator();
  const [c] = useState(() => {
    const owner = route ? nav.rootPageOf(route).id : undefined;
    return nav.container.runAsOwner(owner, () => nav.container.putIfAbsent(type, make, { tag }));
  });
  return c;
}
