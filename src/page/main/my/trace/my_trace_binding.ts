// "/My/Trace": the grid's controller, owned by the route, wired to the network, navigation, notices
// and the confirm dialog.
import { type Container } from "../../../../common/container";
import { type MyTraceDeps, MyTraceController } from "./my_trace_controller";
import { appDeps } from "../../../app_deps";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";

const deps: MyTraceDeps = {
  ...appDeps,
  listMyTrace: () => GRPC.listMyTrace(),
  myTraceRemove: (ids) => GRPC.myTraceRemove(ids),
  confirm: (title, message, onConfirm) => {
    showCupertinoDialog({ title, message, textAlign: "center", onConfirm });
  },
};

export function bindMyTrace(c: Container): void {
  c.lazyPut(MyTraceController, () => {
    return new MyTraceController(deps);
  });
}
