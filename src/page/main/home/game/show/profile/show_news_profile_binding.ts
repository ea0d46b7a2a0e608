// "/ShowNews/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../../../../common/container";
import { currentRouteArguments } from "../../../../../../common/route_arguments";
import { ShowNewsProfileControler, type ShowNewsProfileDeps } from "./show_news_profile_controller";

let depsFactory: (() => ShowNewsProfileDeps) | undefined;

export function provideShowNewsProfileDeps(factory: () => ShowNewsProfileDeps): void {
  depsFactory = factory;
}

export function bindShowNewsProfile(c: Container): void {
  c.lazyPut(ShowNewsProfileControler, () => {
    if (!depsFactory) throw new Error("ShowNewsProfileControler: the page's wiring has not loaded");
    return new ShowNewsProfileControler(depsFactory(), currentRouteArguments());
  });
}
