// "/goods/detail?id=": one controller per goods id, so a goods page can open over another.
import { appDeps } from "../../../app_deps";
import { useState } from "react";
import { Get } from "../../../../common/container";
import { Nav } from "../../../../common/navigator";
import { useRoute } from "../../../../common/navigator_view";
import { parseMultiGoodsSku } from "../../../../util/computes/computes";
import { imageUtil } from "../../../../util/image_util";
import { log } from "../../../../ground/log";
import { AuthService } from "../../../../util/service/auth_service";
import { GoodsBuySheet } from "../../../../widget/goods/goods_buy_sheet";
import { BottomPopup } from "../../../../widget/store_page/bottom_popup";
import { pushImageFadeTransition } from "../../../../widget/image/zoom_image";
import { GoodsController, type GoodsDeps } from "./goods_controller";
import { GoodsView } from "./goods_view";
import { parseRouteArguments, Routes } from "../../../../values/routes";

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

export default function GoodsPage() {
  const route = useRoute();
  const [c] = useState(() => {
    const id = route.parameters.id ?? "";
    return Get.put(
      GoodsController,
      new GoodsController(deps, route.parameters, parseRouteArguments(Routes.goodsDetail, route.arguments)),
      {
        tag: id,
      },
    );
  });
  return <GoodsView c={c} />;
}

export { GoodsPage };
