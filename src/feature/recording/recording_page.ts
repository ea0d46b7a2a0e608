// What the walking and the challenge pages both do around their view: the browser hiding or showing the
// page reaches the recording controller as the app going to the background or coming back.
import { useEffect } from "react";
import type { RecordingController } from "./recording_controller";

export function useRecordingLifecycle(c: Pick<RecordingController, "didChangeAppLifecycleState">): void {
  useEffect(() => {
    const onChange = () =>
      c.didChangeAppLifecycleState(document.visibilityState === "visible" ? "resumed" : "inactive");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, [c]);
}
