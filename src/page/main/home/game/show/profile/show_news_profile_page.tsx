// "/ShowNews/Profile": hands the binding the app wiring; the page registers a controller itself too.
import { useState } from "react";
import { Alert } from "../../../../../../alert";
import { delay } from "../../../../../../common/clock";
import { Get } from "../../../../../../common/container";
import { Nav } from "../../../../../../common/navigator";
import { useRoute } from "../../../../../../common/navigator_view";
import { GRPC } from "../../../../../../network/grpc/grpc_service";
import { imageUtil } from "../../../../../../util/image_util";
import { log } from "../../../../../../util/log";
import { pushImageFadeTransition } from "../../../../../../widget/image/zoom_image";
import { provideShowNewsProfileDeps } from "./show_news_profile_binding";
import { ShowNewsProfileControler, type ShowNewsProfileDeps } from "./show_news_profile_controller";
import { ShowNewsProfileView } from "./show_news_profile_view";

const deps: ShowNewsProfileDeps = {
  grpc: GRPC,
  delay,
  precache: (urls) => imageUtil.precache(urls),
  toNamed: (name, opts) => Nav.toNamed(name, opts),
  openImages: (url, urls, tag) => {
    pushImageFadeTransition(url, { urls, tag }).catch((e: unknown) => log(e));
  },
  error: (text) => Alert.error(text),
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
