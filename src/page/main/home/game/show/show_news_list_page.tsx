// "/ShowNews/List": shows the list of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { useGuideBars } from "../guide_bars";
import { ShowNewsListController } from "./show_news_list_controller";
import { ShowNewsListView } from "./show_news_list_view";

export default function ShowNewsListPage() {
  const [c] = useState(() => Get.find(ShowNewsListController));
  useGuideBars();
  return <ShowNewsListView c={c} />;
}
