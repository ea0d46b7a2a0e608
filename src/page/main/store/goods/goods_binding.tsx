// The binding of "/goods/detail?id=": one controller per goods id (owned by the route), so a goods page
// can open over another; wired to the network, the sign-in guard, the buy sheet and the image viewer.
import { appDeps } from "../../../app_deps";
import { Get, type Container } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { parseMultiGoodsSku } from "../../../../util/computes/computes";
import { imageUtil } from "../../../../util/image_util";
import { log } from "../../../../ground/log";
import { AuthService } from "../../../../util/service/auth_service";
import type { PageArgs, Routes } from "../../../../values/routes";
import { GoodsBuySheet } from "../../../../widget/goods/goods_buy_sheet";
import { BottomPopup } from "../../../../widget/store_page/bottom_popup";
import { pushImageFadeTransition } from "../../../../widget/image/zoom_image";
import { GoodsController, goodsTag, type GoodsDeps } from "./goods_controller";

const deps: GoodsDeps = {
  ...appDeps,
  parseSku: (list) => parseMultiGoodsSku(list),
  precache: (urls) => imageUtil.precache(urls),
  isLogin: () => Get.find(AuthService).isLogin(),
  openBuySheet: (p) => {
    const handle = Nav.popup<void>(() => (
      <BottomPopup>
        <GoodsBuySheet {...p} close={() => handle.close()} />
      </BottomPopup>
    ));
    handle.result.catch((e: unknown) => log(e));
  },
  openImages: (url, urls, tag) => {
    pushImageFadeTransition(url, { urls, tag }).catch((e: unknown) => log(e));
  },
};

export function bindGoods(
  c: Container,
  args: PageArgs<typeof Routes.goodsDetail>,
  parameters: Record<string, string>,
): void {
  c.lazyPut(GoodsController, () => new GoodsController(deps, parameters, args), {
    tag: goodsTag(parameters),
  });
}
