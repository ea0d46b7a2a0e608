// "/msg": the controller comes from the route's binding.
import { routePage } from "../../common/route_page";
import { MsgController } from "./msg_controller";
import { ContentView } from "./msg_view";

export const MsgPage = routePage(MsgController, ContentView);
export default MsgPage;
