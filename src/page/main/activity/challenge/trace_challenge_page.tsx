// "/Trace/Challenge": the challenge run's page; its controller comes from the route's binding.
import { useEffect, useState } from "react";
import { Get } from "../../../../common/container";
import { TraceChallengeController } from "./trace_challenge_controller";
import { ContentView } from "./trace_challenge_view";

export default function TraceChallengePage() {
  const [c] = useState(() => Get.find(TraceChallengeController));
  // The app's lifecycle as the browser shows it: a hidden page is in the background.
  useEffect(() => {
    const onChange = () =>
      c.didChangeAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "inactive");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, [c]);
  return <ContentView c={c} />;
}

export { TraceChallengePage };
