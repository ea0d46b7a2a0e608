// "/Trace/Record/Walking": the walking page; its controller comes from the route's binding.
import { useEffect, useState } from "react";
import { Get } from "../../../../../common/container";
import { TraceRecordWalkingController } from "./trace_record_walking_controller";
import { ContentView } from "./walking_view";

export default function TraceRecordWalkingPage() {
  const [c] = useState(() => Get.find(TraceRecordWalkingController));
  // The app's lifecycle as the browser shows it: a hidden page is in the background.
  useEffect(() => {
    const onChange = () =>
      c.didChangeAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "inactive");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, [c]);
  return <ContentView c={c} />;
}

export { TraceRecordWalkingPage };
