// The 我的 tab: registers the personal centre's controller (a registered one stays in use, so the tab
// keeps its state while another tab is shown) and shows its view.
import { useContext, useState } from "react";
import { Alert } from "../../../alert";
import { delay } from "../../../common/clock";
import { Get } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { RouteContext } from "../../../common/navigator_view";
import { GRPC } from "../../../network/grpc/grpc_service";
import { Wechat } from "../../../util/wechat";
import { MyController, type MyDeps } from "./my_controller";
import { MyView } from "./my_view";

const deps: MyDeps = {
  getUserInfo: () => GRPC.getUserInfo(),
  listBubble: () => GRPC.listBubble(),
  toNamed: (name) => Nav.toNamed(name),
  delay,
  error: (text) => Alert.error(text),
  isWeChatInstalled: () => Wechat.isWeChatInstalled(),
  openCustomer: () => Wechat.openCustomer(),
};

export default function MyPage() {
  const route = useContext(RouteContext);
  // The tab loads after its scaffold has rendered: the controller is owned by the scaffold's route
  // explicitly, so that replacing the whole stack (sign-in, sign-out) makes a new one.
  const [c] = useState(() => Get.runAsOwner(route?.id, () => Get.put(MyController, new MyController(deps))));
  return <MyView c={c} />;
}

export { MyPage };
