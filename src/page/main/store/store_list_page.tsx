// One store tab: its controller is registered under the category's name the first time the tab is
// built and stays for the life of the app, so leaving the tab keeps its list.
import { useState } from "react";
import { Alert } from "../../../alert";
import { Get } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { GRPC } from "../../../network/grpc/grpc_service";
import type { GoodsCategoryInfo } from "../../../pb/goods_category_pb";
import { openWebPage } from "../../../widget/web_page/open_web_page";
import { StoreListController } from "./store_list_controller";
import { StoreListView } from "./store_list_view";

export function StoreListPage({ category }: { category: GoodsCategoryInfo }) {
  const [c] = useState(() =>
    Get.put(
      StoreListController,
      new StoreListController(category, {
        grpc: GRPC,
        error: (t) => Alert.error(t),
        toNamed: (name, opts) => Nav.toNamed(name, opts),
        openWeb: (url, title) => openWebPage(url, title),
      }),
      { tag: category.name, permanent: true },
    ),
  );
  return <StoreListView c={c} />;
}
