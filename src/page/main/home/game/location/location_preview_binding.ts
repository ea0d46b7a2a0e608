// "/Location/Preview": the preview's controller, created at the page's first lookup with the route's
// arguments and owned by the route. The app wiring comes with the page's chunk.
import type { Container } from "../../../../../common/container";
import { currentRouteArguments } from "../../../../../common/route_arguments";
import { LocationPreviewController, type LocationPreviewDeps } from "./location_preview_controller";

let depsFactory: (() => LocationPreviewDeps) | undefined;

export function provideLocationPreviewDeps(factory: () => LocationPreviewDeps): void {
  depsFactory = factory;
}

export function bindLocationPreview(c: Container): void {
  c.lazyPut(LocationPreviewController, () => {
    if (!depsFactory) throw new Error("LocationPreviewController: the page's wiring has not loaded");
    return new LocationPreviewController(depsFactory(), currentRouteArguments());
  });
}
