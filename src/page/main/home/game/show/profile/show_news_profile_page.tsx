// "/ShowNews/Profile": hands the binding the app wiring; the page registers a controller itself too.
import { appDeps } from "../../../../../../common/app_deps";
import { useState } from "react";
import { Get } from "../../../../../../common/container";
import { useRoute } from "../../../../../../common/navigator_view";
import { imageUtil } from "../../../../../../util/image_util";
import { log } from "../../../../../../util/log";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import { provideShowNewsProfileDeps } from "./show_news_profile_binding";
import { ShowNewsProfileControler, type ShowNewsProfileDeps } from "./show_news_profile_controller";
import { ShowNewsProfileView } from "./show_news_profile_view";

const deps: ShowNewsProfileDeps = {
  ...appDeps,
  precache: (urls) => imageUtil.precache(urls),
  openImages: (url, urls, tag) => {
    pushImageFadeTransition(url, { urls, tag }).catch((e: unknown) => log(e));
  },
};

provideShowNewsProfileDeps(() => deps);

export default function ShowNewsProfilePage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.isRegistered(ShowNewsProfileControler)
      ? Get.find(ShowNewsProfileControler)
      : Get.put(ShowNewsProfileControler, new ShowNewsProfileControler(deps, route.arguments)),
  );
  return <ShowNewsProfileView c={c} />;
}
