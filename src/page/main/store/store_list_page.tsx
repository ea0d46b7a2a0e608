// One store tab: its controller is registered under the category's id the first time the tab is built
// and stays for the life of the app, so leaving the tab keeps its list; two categories of one name
// have a list each.
import { appDeps } from "../../app_deps";
import { useState } from "react";
import { Get } from "../../../common/container";
import type { GoodsCategoryInfo } from "../../../pb/goods_category_pb";
import { openWebPage } from "../../../widget/web_page/open_web_page";
import { StoreListController } from "./store_list_controller";
import { StoreListView } from "./store_list_view";

/** The container tag of a category's list. */
export const storeListTag = (category: GoodsCategoryInfo) => `store-list-${category.id}`;

export function StoreListPage({ category }: { category: GoodsCategoryInfo }) {
  const [c] = useState(() =>
    Get.put(
      StoreListController,
      new StoreListController(category, {
        ...appDeps,
        openWeb: (url, title) => openWebPage(url, title),
      }),
      { tag: storeListTag(category), permanent: true },
    ),
  );
  return <StoreListView c={c} />;
}
