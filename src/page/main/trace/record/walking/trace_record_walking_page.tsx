// "/Trace/Record/Walking": the walking page; its controller comes from the route's binding.
import { useState } from "react";
import { useRecordingLifecycle } from "../../../../../feature/recording/recording_page";
import { Get } from "../../../../../common/container";
import { useRoute } from "../../../../../common/navigator_view";
import { findWalkingController } from "./trace_record_walking_binding";
import { ContentView } from "./walking_view";

export default function TraceRecordWalkingPage() {
  const route = useRoute();
  const [c] = useState(() => findWalkingController(Get, route.arguments));
  useRecordingLifecycle(c);
  return <ContentView c={c} />;
}

export { TraceRecordWalkingPage };
