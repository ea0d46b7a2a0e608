// "/Activity/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../../common/container";
import { currentRouteArguments } from "../../../../common/route_arguments";
import { ActivityProfileController, type ActivityProfileDeps } from "./activity_profile_controller";

let depsFactory: (() => ActivityProfileDeps) | undefined;

export function provideActivityProfileDeps(factory: () => ActivityProfileDeps): void {
  depsFactory = factory;
}

export function bindActivityProfile(c: Container): void {
  c.lazyPut(ActivityProfileController, () => {
    if (!depsFactory) throw new Error("ActivityProfileController: the page's wiring has not loaded");
    return new ActivityProfileController(depsFactory(), currentRouteArguments());
  });
}
