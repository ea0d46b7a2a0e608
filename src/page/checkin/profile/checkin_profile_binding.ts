// "/Checkin/Profile": the profile's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../common/container";
import { currentRouteArguments } from "../../../common/route_arguments";
import { CheckinProfileController, type CheckinProfileDeps } from "./checkin_profile_controller";

let depsFactory: (() => CheckinProfileDeps) | undefined;

export function provideCheckinProfileDeps(factory: () => CheckinProfileDeps): void {
  depsFactory = factory;
}

export function bindCheckinProfile(c: Container): void {
  c.lazyPut(CheckinProfileController, () => {
    if (!depsFactory) throw new Error("CheckinProfileController: the page's wiring has not loaded");
    return new CheckinProfileController(depsFactory(), currentRouteArguments());
  });
}
