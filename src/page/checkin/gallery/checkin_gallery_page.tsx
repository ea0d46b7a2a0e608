// "/Checkin/Gallery": wires the wall's controller to the app and shows its view.
import { appDeps } from "../../../common/app_deps";
import { useState } from "react";
import { Get } from "../../../common/container";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";
import { provideCheckinGalleryDeps } from "./checkin_gallery_binding";
import { CheckinGalleryController, type CheckinGalleryDeps } from "./checkin_gallery_controller";
import { ContentView } from "./checkin_gallery_view";

const deps: CheckinGalleryDeps = {
  ...appDeps,
  showRecord: (mark) => void showMarkerDetailDialog(mark),
};

provideCheckinGalleryDeps(() => deps);

export default function CheckinGalleryListPage() {
  const [c] = useState(() => Get.find(CheckinGalleryController));
  return <ContentView c={c} />;
}

export { CheckinGalleryListPage };
