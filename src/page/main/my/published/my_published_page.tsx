// "/My/Published": shows the view of the controller that the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { MyPublishedController } from "./my_published_controller";
import { ContentView } from "./my_published_view";

export default function MyPublishedPage() {
  const [c] = useState(() => Get.find(MyPublishedController));
  return <ContentView c={c} />;
}

export { MyPublishedPage };
