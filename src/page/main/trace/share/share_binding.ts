// "/home/share": the card's controller, created at the page's first lookup with the route's arguments.
import type { Container } from "../../../../common/container";
import { currentRouteArguments } from "../../../../common/route_arguments";
import { ShareController, type ShareDeps } from "./share_controller";

let depsFactory: (() => ShareDeps) | undefined;

export function provideShareDeps(factory: () => ShareDeps): void {
  depsFactory = factory;
}

export function bindShare(c: Container): void {
  c.lazyPut(ShareController, () => {
    if (!depsFactory) throw new Error("ShareController: the page's wiring has not loaded");
    return new ShareController(depsFactory(), currentRouteArguments());
  });
}
