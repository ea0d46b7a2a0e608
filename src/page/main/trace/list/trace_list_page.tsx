// One list tab: its controller is registered under the tab's label, so a tab that is built again keeps
// its rows and is not reloaded.
import { appDeps } from "../../../../common/app_deps";
import { useTabController } from "../../../../common/tab_owner";
import { Get } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import type { TraceType } from "../../../../model/enums";
import { LocationService } from "../../../../util/service/location_service";
import { TraceListController, type TraceListDeps } from "./trace_list_controller";
import { TraceListView } from "./trace_list_view";

const deps: TraceListDeps = {
  ...appDeps,
  listTrace: (location, sorts, page) => GRPC.listTrace(location, sorts, { page }),
  locate: (cb) => {
    // Before the first-run consent there is no location service: the list goes without a position.
    if (!Get.isRegistered(LocationService)) {
      cb(null);
      return Promise.resolve();
    }
    return Get.find(LocationService).get(cb, { beforeTips: true });
  },
};

export function TraceListPage({ type }: { type: TraceType }) {
  const c = useTabController(TraceListController, () => new TraceListController(type, deps), type.title);
  return <TraceListView c={c} />;
}
