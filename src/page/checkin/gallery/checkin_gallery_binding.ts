// "/Checkin/Gallery": the wall's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../common/container";
import { currentRouteArguments } from "../../../common/route_arguments";
import { CheckinGalleryController, type CheckinGalleryDeps } from "./checkin_gallery_controller";

let depsFactory: (() => CheckinGalleryDeps) | undefined;

export function provideCheckinGalleryDeps(factory: () => CheckinGalleryDeps): void {
  depsFactory = factory;
}

export function bindCheckinGallery(c: Container): void {
  c.lazyPut(CheckinGalleryController, () => {
    if (!depsFactory) throw new Error("CheckinGalleryController: the page's wiring has not loaded");
    return new CheckinGalleryController(depsFactory(), currentRouteArguments());
  });
}
