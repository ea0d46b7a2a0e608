// "/Checkin/Profile": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../common/container";
import { CheckinProfileController } from "./checkin_profile_controller";
import { ContentView } from "./checkin_profile_view";

export default function CheckinProfilePage() {
  const [c] = useState(() => Get.find(CheckinProfileController));
  return <ContentView c={c} />;
}

export { CheckinProfilePage };
