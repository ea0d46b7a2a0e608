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
import { chooseCancelReason, confirmReceive } from "./order_dialogs";
import { OrderListController, type OrderListDeps } from "./order_list_controller";
import { OrderListView } from "./order_list_view";

const deps: OrderListDeps = {
  grpc: GRPC,
  delay,
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  error: (t) => Alert.error(t),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  haptic: () =>
    void haptics()
      .impact("medium")
      .catch((e: unknown) => log(e)),
  chooseCancelReason,
  confirmReceive,
};

export function OrderListPage({ type }: { type: OrderType }) {
  const [c] = useState(() =>
    Get.put(OrderListController, new OrderListController(type, deps), { tag: type.title }),
  );
  return <OrderListView c={c} />;
}
