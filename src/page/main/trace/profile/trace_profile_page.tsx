// "/My/Published/Detail": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { TraceProfileController } from "./trace_profile_controller";
import { TraceProfileView } from "./trace_profile_view";

export default function TraceProfilePage() {
  const [c] = useState(() => Get.find(TraceProfileController));
  return <TraceProfileView c={c} />;
}

export { TraceProfilePage };
