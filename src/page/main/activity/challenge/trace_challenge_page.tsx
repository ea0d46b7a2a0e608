// "/Trace/Challenge": the challenge run's page; its controller comes from the route's binding.
import { useState } from "react";
import { useRecordingLifecycle } from "../../../../feature/recording/recording_page";
import { Get } from "../../../../common/container";
import { TraceChallengeController } from "./trace_challenge_controller";
import { ContentView } from "./trace_challenge_view";

export default function TraceChallengePage() {
  const [c] = useState(() => Get.find(TraceChallengeController));
  useRecordingLifecycle(c);
  return <ContentView c={c} />;
}

export { TraceChallengePage };
