// "/ShowNews/Profile": shows the profile; the page registers a controller itself too, from the
// binding's wiring, so it has one however it was reached.
import { useState } from "react";
import { showNewsProfileDeps } from "./show_news_profile_binding";
import { Get } from "../../../../../../common/container";
import { useRoute } from "../../../../../../common/navigator_view";
import { ShowNewsProfileControler } from "./show_news_profile_controller";
import { ShowNewsProfileView } from "./show_news_profile_view";

export default function ShowNewsProfilePage() {
  const route = useRoute();
  const [c] = useState(() =>
    Get.isRegistered(ShowNewsProfileControler)
      ? Get.find(ShowNewsProfileControler)
      : Get.put(ShowNewsProfileControler, new ShowNewsProfileControler(showNewsProfileDeps, route.arguments)),
  );
  return <ShowNewsProfileView c={c} />;
}
