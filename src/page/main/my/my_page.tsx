// The 我的 tab: registers the personal centre's controller (a registered one stays in use, so the tab
// keeps its state while another tab is shown) and shows its view.
import { useContext, useState } from "react";
import { Get } from "../../../common/container";
import { RouteContext } from "../../../common/navigator_view";
import { MyController } from "./my_controller";
import { myDeps } from "./my_deps";
import { MyView } from "./my_view";

export default function MyPage() {
  const route = useContext(RouteContext);
  // The tab loads after its scaffold has rendered: the controller is owned by the scaffold's route
  // explicitly, so that replacing the whole stack (sign-in, sign-out) makes a new one.
  const [c] = useState(() =>
    Get.runAsOwner(route?.id, () => Get.put(MyController, new MyController(myDeps))),
  );
  return <MyView c={c} />;
}

export { MyPage };
