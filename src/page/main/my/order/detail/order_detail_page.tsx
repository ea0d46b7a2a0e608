// "/order/detail": shows the view of the controller the route's binding registered.
import { routePage } from "../../../../../common/route_page";
import { OrderDetailController } from "./order_detail_controller";
import { ContentView } from "./order_detail_view";

export const OrderDetailPage = routePage(OrderDetailController, ContentView);
export default OrderDetailPage;
