// "/order/confirm": the controller is registered when the page is built (it needs the route's
// arguments, which a binding does not see) and is removed with the route.
import { appDeps } from "../../../../app_deps";
import { useState } from "react";
import { Alert } from "../../../../../alert";
import { Get } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { useRoute } from "../../../../../common/navigator_view";
import { Protocol } from "../../../../../model/enums";
import { log } from "../../../../../ground/log";
import { Wechat } from "../../../../../util/wechat";
import { ChosenAddressHolder } from "../../../../../widget/store_page/chosen_address_holder";
import { openWebPage } from "../../../../../widget/web_page/open_web_page";
import { OrderConfirmController, type OrderConfirmDeps } from "./order_confirm_controller";
import { OrderConfirmView } from "./order_confirm_view";
import { Routes } from "../../../../../values/routes";

const deps: OrderConfirmDeps = {
  ...appDeps,
  openPayResult: () => {
    Nav.offNamedUntil(Routes.orderPayResult, (r) => r.name === Routes.main).catch((e: unknown) => log(e));
  },
  loading: () => Alert.loading({ barrierDismissible: false }),
  canWechatPay: () => Wechat.isWeChatInstalled(),
  wechatPay: (params, cb) => Wechat.pay(params, cb),
};

export default function OrderConfirmPage() {
  const route = useRoute();
  const [c] = useState(() => {
    const made = Get.put(OrderConfirmController, new OrderConfirmController(deps, route.arguments));
    Get.put(ChosenAddressHolder, made);
    return made;
  });
  return (
    <OrderConfirmView
      c={c}
      onAgreementLink={() => openWebPage(Protocol.payment.url, "支付协议").catch((e: unknown) => log(e))}
    />
  );
}

export { OrderConfirmPage };
