// "/Activity/Challenage/Rank": shows the view of the controller that the route's binding registered,
// with the status bar in the Cupertino scaffold colour and the navigation bar in the background colour.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { useTitlePageBars } from "../../../../widget/page_scaffold/title_page_bars";
import { ActivityRankController } from "./activity_rank_controller";
import { ActivityRankView } from "./activity_rank_view";

export default function ActivityRankPage() {
  const [c] = useState(() => Get.find(ActivityRankController));
  useTitlePageBars();
  return <ActivityRankView c={c} />;
}

export { ActivityRankPage };
