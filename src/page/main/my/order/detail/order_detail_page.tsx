// "/order/detail": the controller is registered when the page is built (it needs the order id of the
// route's arguments) and is removed with the route.
import { appDeps } from "../../../../app_deps";
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { useRoute } from "../../../../../common/navigator_view";
import { TextUtils } from "../../../../../util/text_utils";
import { chooseCancelReason, confirmReceive } from "../order_dialogs";
import { OrderDetailController, type OrderDetailDeps } from "./order_detail_controller";
import { ContentView } from "./order_detail_view";

const deps: OrderDetailDeps = {
  ...appDeps,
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
