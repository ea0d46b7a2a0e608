// One list tab: its controller is registered under the tab's label, so a tab that is built again keeps
// its rows and is not reloaded.
import { appDeps } from "../../../app_deps";
import { useTabController } from "../../../../common/tab_owner";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { TraceType } from "../../../../model/enums";
import { locateWithTips } from "../../../../util/service/location_service";
import { TraceListController, type TraceListDeps } from "./trace_list_controller";
import { TraceListView } from "./trace_list_view";

const deps: TraceListDeps = {
  ...appDeps,
  listTrace: (location, sorts, page) => GRPC.listTrace(location, sorts, { page }),
  locate: locateWithTips,
};

export function TraceListPage({ type }: { type: TraceType }) {
  const c = useTabController(TraceListController, () => new TraceListController(type, deps), type.title);
  return <TraceListView c={c} />;
}
