// "/My/Score/Rank": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { MyScoreRankController } from "./my_score_rank_controller";
import { ContentView } from "./my_score_rank_view";

export default function MyScoreRankPage() {
  const [c] = useState(() => Get.find(MyScoreRankController));
  return <ContentView c={c} />;
}

export { MyScoreRankPage };
