// "/order/confirm": the confirmation's controller, created at the page's first lookup with the route's
// arguments and owned by the route; it is also the holder the address list hands its choice to.
import { appDeps } from "../../../../app_deps";
import { Alert } from "../../../../../alert";
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { log } from "../../../../../ground/log";
import { Wechat } from "../../../../../util/wechat";
import { Routes, type PageArgs } from "../../../../../values/routes";
import { ChosenAddressHolder } from "../../../../../widget/store_page/chosen_address_holder";
import { OrderConfirmController, type OrderConfirmDeps } from "./order_confirm_controller";

const deps: OrderConfirmDeps = {
  ...appDeps,
  openPayResult: () => {
    Nav.offNamedUntil(Routes.orderPayResult, (r) => r.name === Routes.main).catch((e: unknown) => log(e));
  },
  loading: () => Alert.loading({ barrierDismissible: false }),
  canWechatPay: () => Wechat.isWeChatInstalled(),
  wechatPay: (params, cb) => Wechat.pay(params, cb),
};

export function bindOrderConfirm(c: Container, args: PageArgs<typeof Routes.orderConfirm>): void {
  c.lazyPut(OrderConfirmController, () => {
    const made = new OrderConfirmController(deps, args);
    c.put(ChosenAddressHolder, made);
    return made;
  });
}
