// "/Trace/Location/Setting": the route's binding registered the controller; the page finds it and shows the view.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { LocationSettingController } from "./location_setting_controller";
import { LocationSettingView } from "./location_setting_view";

export default function LocationSettingPage() {
  const [c] = useState(() => Get.find(LocationSettingController));
  return <LocationSettingView c={c} />;
}

export { LocationSettingPage };
