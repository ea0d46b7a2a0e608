// "/News/List": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { useTitlePageBars } from "../../../../widget/page_scaffold/title_page_bars";
import { NewsListController } from "./news_list_controller";
import { NewsListView } from "./news_list_view";

export default function NewsListPage() {
  const [c] = useState(() => Get.find(NewsListController));
  useTitlePageBars();
  return <NewsListView c={c} />;
}
