// "/order/detail": the controller is registered when the page is built (it needs the order id of the
// route's arguments) and is removed with the route.
import { useState } from "react";
import { Alert } from "../../../../../alert";
import { delay } from "../../../../../common/clock";
import { Get } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { useRoute } from "../../../../../common/navigator_view";
import { GRPC } from "../../../../../network/grpc/grpc_service";
import { haptics } from "../../../../../platform/haptics/haptics";
import { log } from "../../../../../util/log";
import { TextUtils } from "../../../../../util/text_utils";
import { chooseCancelReason, confirmReceive } from "../order_dialogs";
import { OrderDetailController, type OrderDetailDeps } from "./order_detail_controller";
import { ContentView } from "./order_detail_view";

const deps: OrderDetailDeps = {
  grpc: GRPC,
  delay,
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  error: (t) => Alert.error(t),
  message: (t) => Alert.message(t),
  loading: () => Alert.loading(),
  dismiss: () => Alert.dismiss(),
  haptic: () =>
    void haptics()
      .impact("medium")
      .catch((e: unknown) => log(e)),
  copy: (text) => TextUtils.copy(text),
  chooseCancelReason,
  confirmReceive,
};

export default function OrderDetailPage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.put(OrderDetailController, new OrderDetailController(deps, route.arguments)),
  );
  return <ContentView c={c} />;
}

export { OrderDetailPage };
