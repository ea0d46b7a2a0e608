// "/Trace/Record/Walking": the walking page; its controller comes from the route's binding.
import { useState } from "react";
import { useRecordingLifecycle } from "../../../../../feature/recording/recording_page";
import { Get } from "../../../../../common/container";
import { TraceRecordWalkingController } from "./trace_record_walking_controller";
import { ContentView } from "./walking_view";

export default function TraceRecordWalkingPage() {
  // The lookup sits in the state's initializer, so re-renders keep the controller found at the
  // first render. The binding must be registered before this page renders.
  const [c] = useState(() => Get.find(TraceRecordWalkingController));
  useRecordingLifecycle(c);
  return <ContentView c={c} />;
}

export { TraceRecordWalkingPage };
