// "/Trace/Challenge": the challenge run's page; its controller comes from the route's binding.
import { useEffect, useState } from "react";
import { Get } from "../../../../common/container";
import { useRoute } from "../../../../common/navigator_view";
import { findChallengeController } from "./trace_challenge_binding";
import { ContentView } from "./trace_challenge_view";

export default function TraceChallengePage() {
  const route = useRoute();
  const [c] = useState(() => findChallengeController(Get, route.arguments));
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
