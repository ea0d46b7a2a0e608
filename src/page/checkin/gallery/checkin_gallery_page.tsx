// "/Checkin/Gallery": wires the wall's controller to the app and shows its view.
import { useState } from "react";
import { Alert } from "../../../alert";
import { Get } from "../../../common/container";
import { GRPC } from "../../../network/grpc/grpc_service";
import { showMarkerDetailDialog } from "../../../widget/dialog/marker_detail_dialog";
import { provideCheckinGalleryDeps } from "./checkin_gallery_binding";
import { CheckinGalleryController, type CheckinGalleryDeps } from "./checkin_gallery_controller";
import { ContentView } from "./checkin_gallery_view";

const deps: CheckinGalleryDeps = {
  grpc: GRPC,
  showRecord: (mark) => void showMarkerDetailDialog(mark),
  error: (t) => Alert.error(t),
};

provideCheckinGalleryDeps(() => deps);

export default function CheckinGalleryListPage() {
  const [c] = useState(() => Get.find(CheckinGalleryController));
  return <ContentView c={c} />;
}

export { CheckinGalleryListPage };
