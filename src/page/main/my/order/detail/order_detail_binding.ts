// "/order/detail": the order's controller, created at the page's first lookup with the route's
// arguments and owned by the route.
import { appDeps } from "../../../../app_deps";
import type { Container } from "../../../../../common/container";
import { TextUtils } from "../../../../../util/text_utils";
import type { PageArgs, Routes } from "../../../../../values/routes";
import { chooseCancelReason, confirmReceive } from "../order_dialogs";
import { OrderDetailController, type OrderDetailDeps } from "./order_detail_controller";
import { currentRouteLeaveWith } from "../../../../../common/route_result";

const deps: Omit<OrderDetailDeps, "leaveWith"> = {
  ...appDeps,
  copy: (text) => TextUtils.copy(text),
  chooseCancelReason,
  confirmReceive,
};

export function bindOrderDetail(c: Container, args: PageArgs<typeof Routes.orderDetail>): void {
  c.lazyPut(
    OrderDetailController,
    () => new OrderDetailController({ ...deps, leaveWith: currentRouteLeaveWith() }, args),
  );
}
