// "/Checkin/Gallery": the wall's controller, created at the page's first lookup with the route's
// arguments, from the shared app dependencies and the wall's own wiring; owned by the route.
import { type Container } from "../../../common/container";
import { type CheckinGalleryDeps, CheckinGalleryController } from "./checkin_gallery_controller";
import { appDeps } from "../../app_deps";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";
import type { PageArgs, Routes } from "../../../values/routes";

const deps: CheckinGalleryDeps = {
  ...appDeps,
  showRecord: (mark) => void showMarkerDetailDialog(mark),
};

export function bindCheckinGallery(c: Container, args: PageArgs<typeof Routes.checkinGallery>): void {
  c.lazyPut(CheckinGalleryController, () => {
    return new CheckinGalleryController(deps, args);
  });
}
