// One order tab: its controller is registered under the tab's title the first time the tab is built
// and lives as long as the order page's route.
import { useState } from "react";
import { Alert } from "../../../../alert";
import { delay } from "../../../../common/clock";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import type { OrderType } from "../../../../model/order_values";
import { GRPC } from "../../../../network/grpc/grpc_service";
import { haptics } from "../../../../platform/haptics/haptics";
import { log } from "../../../../util/log";
import { showCupertinoDialog } from "../../../../widget/dialog/cupertino_dialog";
import { CancelPayPicker } from "../../../../widget/picker/cancel_pay_picker";
import { OrderListController, type OrderListDeps } from "./order_list_controller";
import { OrderListView } from "./order_list_view";

const deps: OrderListDeps = {
  grpc: GRPC,
  delay,
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  error: (t) => Alert.error(t),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  haptic: () => void haptics().impact("medium").catch((e: unknown) => log(e)),
  chooseCancelReason: () =>
    new Promise<string | undefined>((resolve) => {
      const handle = Nav.bottomSheet<string>(() => (
        <CancelPayPicker onConfirm={(reason) => handle.close(reason)} close={() => handle.close()} />
      ));
      handle.result.then(resolve, () => resolve(undefined));
    }),
  confirmReceive: () =>
    new Promise<boolean>((resolve) => {
      showCupertinoDialog({
        title: "提示",
        message: "确认收货?",
        textAlign: "center",
        cancelText: "取消",
        confirmText: "确定",
        onConfirm: () => resolve(true),
        onCancel: () => resolve(false),
      }).result.then(() => resolve(false), () => resolve(false));
    }),
};

export function OrderListPage({ type }: { type: OrderType }) {
  const [c] = useState(() => Get.put(OrderListController, new OrderListController(type, deps), { tag: type.title }));
  return <OrderListView c={c} />;
}
