// The 我的 tab: registers the personal centre's controller (a registered one stays in use, so the tab
// keeps its state while another tab is shown) and shows its view.
import { useState } from "react";
import { Alert } from "../../../alert";
import { delay } from "../../../common/clock";
import { Get } from "../../../common/container";
import { Nav } from "../../../common/navigator";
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
  const [c] = useState(() => Get.put(MyController, new MyController(deps)));
  return <MyView c={c} />;
}

export { MyPage };
