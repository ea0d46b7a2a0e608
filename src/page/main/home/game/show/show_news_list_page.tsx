// "/ShowNews/List": shows the list; the page registers a controller itself too, from the binding's
// wiring, so it has one however it was reached.
import { useState } from "react";
import { showNewsListDeps } from "./show_news_list_binding";
import { Get } from "../../../../../common/container";
import { useRoute } from "../../../../../common/navigator_view";
import { useGuideBars } from "../guide_bars";
import { ShowNewsListController } from "./show_news_list_controller";
import { ShowNewsListView } from "./show_news_list_view";

export default function ShowNewsListPage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.isRegistered(ShowNewsListController)
      ? Get.find(ShowNewsListController)
      : Get.put(ShowNewsListController, new ShowNewsListController(showNewsListDeps, route.arguments)),
  );
  useGuideBars();
  return <ShowNewsListView c={c} />;
}
