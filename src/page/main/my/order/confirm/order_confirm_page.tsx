// "/order/confirm": shows the confirmation of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { Protocol } from "../../../../../model/enums";
import { log } from "../../../../../ground/log";
import { openWebPage } from "../../../../../widget/web_page/open_web_page";
import { OrderConfirmController } from "./order_confirm_controller";
import { OrderConfirmView } from "./order_confirm_view";

export default function OrderConfirmPage() {
  // The lookup sits in a useState initialiser, so it runs for the first render and later renders
  // keep the same controller. Calling Get.find in the body instead would repeat the lookup on each
  // render of the page.
  const [c] = useState(() => Get.find(OrderConfirmController));
  return (
    <OrderConfirmView
      c={c}
      onAgreementLink={() => openWebPage(Protocol.payment.url, "支付协议").catch((e: unknown) => log(e))}
    />
  );
}

export { OrderConfirmPage };
