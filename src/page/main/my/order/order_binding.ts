// Registers the order page's controller for its route.
import type { Container } from "../../../../common/container";
import { OrderController } from "./order_controller";

export function bindOrder(c: Container): void {
  c.lazyPut(OrderController, () => new OrderController());
}
