// "/Trace/Challenge": the challenge run's page; its controller comes from the route's binding.
import { useState } from "react";
import { useRecordingLifecycle } from "../../../../feature/recording/recording_page";
import { Get } from "../../../../common/container";
import { useRoute } from "../../../../common/navigator_view";
import { findChallengeController } from "./trace_challenge_binding";
import { ContentView } from "./trace_challenge_view";

export default function TraceChallengePage() {
  const route = useRoute();
  const [c] = useState(() => findChallengeController(Get, route.arguments));
  useRecordingLifecycle(c);
  return <ContentView c={c} />;
}

export { TraceChallengePage };
