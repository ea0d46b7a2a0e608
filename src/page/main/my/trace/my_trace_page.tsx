// "/My/Trace": wires the grid's controller to the network, navigation, notices and the confirm dialog.
import { useState } from "react";
import { Alert } from "../../../../alert";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { haptics } from "../../../../platform/haptics/haptics";
import { log } from "../../../../util/log";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { provideMyTraceDeps } from "./my_trace_binding";
import { MyTraceController, type MyTraceDeps } from "./my_trace_controller";
import { MyTraceView } from "./my_trace_view";

const deps: MyTraceDeps = {
  listMyTrace: () => GRPC.listMyTrace(),
  myTraceRemove: (ids) => GRPC.myTraceRemove(ids),
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  error: (t) => Alert.error(t),
  haptic: () => {
    haptics()
      .impact("medium")
      .catch((e: unknown) => log(e));
  },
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
