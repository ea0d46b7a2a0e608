// "/My/Score": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { MyScoreController } from "./my_score_controller";
import { ContentView } from "./my_score_view";

export default function MyScorePage() {
  const [c] = useState(() => Get.find(MyScoreController));
  return <ContentView c={c} />;
}

export { MyScorePage };
