// The 我的 tab: registers the personal centre's controller (a registered one stays in use, so the tab
// keeps its state while another tab is shown) and shows its view.
import { useTabController } from "../../../common/tab_owner";
import { MyController } from "./my_controller";
import { myDeps } from "./my_binding";
import { MyView } from "./my_view";

export default function MyPage() {
  const c = useTabController(MyController, () => new MyController(myDeps));
  return <MyView c={c} />;
}

export { MyPage };
