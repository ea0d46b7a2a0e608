// "/Checkin/Gallery": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../common/container";
import { CheckinGalleryController } from "./checkin_gallery_controller";
import { ContentView } from "./checkin_gallery_view";

export default function CheckinGalleryListPage() {
  const [c] = useState(() => Get.find(CheckinGalleryController));
  return <ContentView c={c} />;
}

export { CheckinGalleryListPage };
