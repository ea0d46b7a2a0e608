// "/ShowNews/List": hands the binding the app wiring; the page registers a controller itself too, so it
// has one however it was reached.
import { appDeps } from "../../../../../common/app_deps";
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { useRoute } from "../../../../../common/navigator_view";
import { useGuideBars } from "../guide_bars";
import { provideShowNewsListDeps } from "./show_news_list_binding";
import { ShowNewsListController, type ShowNewsListDeps } from "./show_news_list_controller";
import { ShowNewsListView } from "./show_news_list_view";

const deps: ShowNewsListDeps = {
  ...appDeps,
};

provideShowNewsListDeps(() => deps);

export default function ShowNewsListPage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.isRegistered(ShowNewsListController)
      ? Get.find(ShowNewsListController)
      : Get.put(ShowNewsListController, new ShowNewsListController(deps, route.arguments)),
  );
  useGuideBars();
  return <ShowNewsListView c={c} />;
}
