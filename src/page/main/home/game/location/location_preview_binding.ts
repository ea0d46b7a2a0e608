// "/Location/Preview": the preview's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import { type Container } from "../../../../../common/container";
import { type LocationPreviewDeps, LocationPreviewController } from "./location_preview_controller";
import { delay } from "../../../../../ground/clock";
import { Preferences } from "../../../../../values/prefs";
import type { PageArgs, Routes } from "../../../../../values/routes";

const deps: LocationPreviewDeps = { delay, isDarkTheme: () => Preferences.isDarkTheme };

export function bindLocationPreview(c: Container, args: PageArgs<typeof Routes.locationPreview>): void {
  c.lazyPut(LocationPreviewController, () => {
    return new LocationPreviewController(deps, args);
  });
}
