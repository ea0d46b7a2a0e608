// "/My/Trace": wires the grid's controller to the network, navigation, notices and the confirm dialog.
import { appDeps } from "../../../../common/app_deps";
import { useState } from "react";
import { Get } from "../../../../common/container";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { provideMyTraceDeps } from "./my_trace_binding";
import { MyTraceController, type MyTraceDeps } from "./my_trace_controller";
import { MyTraceView } from "./my_trace_view";

const deps: MyTraceDeps = {
  ...appDeps,
  listMyTrace: () => GRPC.listMyTrace(),
  myTraceRemove: (ids) => GRPC.myTraceRemove(ids),
  confirm: (title, message, onConfirm) => {
    showCupertinoDialog({ title, message, textAlign: "center", onConfirm });
  },
};

provideMyTraceDeps(() => deps);

export default function MyTracePage() {
  const [c] = useState(() => Get.find(MyTraceController));
  return <MyTraceView c={c} />;
}

export { MyTracePage };
