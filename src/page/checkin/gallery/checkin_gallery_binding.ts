// "/Checkin/Gallery": the wall's controller, created at the page's first lookup with the route's
// arguments, from the shared app dependencies and the wall's own wiring; owned by the route.
import { type Container } from "../../../common/container";
import { currentRouteArguments } from "../../../common/route_arguments";
import { type CheckinGalleryDeps, CheckinGalleryController } from "./checkin_gallery_controller";
import { appDeps } from "../../app_deps";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";

const deps: CheckinGalleryDeps = {
  ...appDeps,
  showRecord: (mark) => void showMarkerDetailDialog(mark),
};

export function bindCheckinGallery(c: Container): void {
  c.lazyPut(CheckinGalleryController, () => {
    return new CheckinGalleryController(deps, currentRouteArguments());
  });
}
