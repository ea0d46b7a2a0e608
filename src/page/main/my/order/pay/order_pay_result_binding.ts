// Registers the pay result's controller for its route.
import type { Container } from "../../../../../common/container";
import { Nav } from "../../../../../common/navigator";
import { OrderPayResultController } from "./order_pay_result_controller";

/**
 * Navigation is handed in as two callbacks, so the controller doesn't touch Nav itself. The route
 * name is passed on without options.
 */
export function bindOrderPayResult(c: Container): void {
  c.lazyPut(
    OrderPayResultController,
    () => new OrderPayResultController({ back: () => Nav.back(), offNamed: (name) => Nav.offNamed(name) }),
  );
}
