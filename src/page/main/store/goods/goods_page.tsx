// "/goods/detail?id=": the goods page; its controller, one per goods id, comes from the route's binding.
import { routePage } from "../../../../common/route_page";
import { GoodsController, goodsTag } from "./goods_controller";
import { GoodsView } from "./goods_view";

export const GoodsPage = routePage(GoodsController, GoodsView, (route) => goodsTag(route.parameters));
export default GoodsPage;
