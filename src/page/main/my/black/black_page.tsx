// "/blacks": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { BlackControlelr } from "./black_controller";
import { ContentView } from "./black_view";

export default function BlackPage() {
  const [c] = useState(() => Get.find(BlackControlelr));
  return <ContentView c={c} />;
}

export { BlackPage };
