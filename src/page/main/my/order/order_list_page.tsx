// One order tab: its controller is registered under the tab's title the first time the tab is built
// and lives as long as the order page's route.
import { appDeps } from "../../../app_deps";
import { useState } from "react";
import { Get } from "../../../../common/container";
import { OrderType } from "../../../../model/order_values";
import { chooseCancelReason, confirmReceive } from "./order_dialogs";
import { OrderListController, type OrderListDeps } from "./order_list_controller";
import { OrderListView } from "./order_list_view";

const deps: OrderListDeps = {
  ...appDeps,
  chooseCancelReason,
  confirmReceive,
  tabs: () =>
    OrderType.values
      .filter((t) => Get.isRegistered(OrderListController, t.title))
      .map((t) => Get.find(OrderListController, t.title)),
};

export function OrderListPage({ type }: { type: OrderType }) {
  const [c] = useState(() =>
    Get.put(OrderListController, new OrderListController(type, deps), { tag: type.title }),
  );
  return <OrderListView c={c} />;
}
