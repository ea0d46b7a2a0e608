// "/Activity/Profile": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { ActivityProfileController } from "./activity_profile_controller";
import { ActivityProfileView } from "./activity_profile_view";

export default function ActivityProfilePage() {
  const [c] = useState(() => Get.find(ActivityProfileController));
  return <ActivityProfileView c={c} />;
}

export { ActivityProfilePage };
