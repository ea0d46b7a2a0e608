// "/Location/Navi": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../../../common/container";
import { LocationNaviController } from "./location_navi_controller";
import { LocationNaviView } from "./location_navi_view";

export default function LocationNaviPage() {
  const [c] = useState(() => Get.find(LocationNaviController));
  return <LocationNaviView c={c} />;
}
