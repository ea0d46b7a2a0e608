// The "轨迹" tab's root page: registers its controller once (the tab lives as long as the scaffold) and
// shows the three list tabs.
import { useTabController } from "../../../../common/tab_owner";
import { appDeps } from "../../../app_deps";
import { TraceController } from "./trace_controller";
import { TraceView } from "./trace_view";

export default function TracePage() {
  const c = useTabController(TraceController, () => new TraceController(appDeps.toNamed));
  return <TraceView c={c} />;
}

export { TracePage };
