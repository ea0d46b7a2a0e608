// "/msg": registers the page's controller (owned by the route) and shows its view.
import { appDeps } from "../app_deps";
import { useState } from "react";
import { Get } from "../../common/container";
import { GRPC } from "../../network/grpc/grpc_service";
import { setBadge } from "../../util/push";
import { MsgController, type MsgDeps } from "./msg_controller";
import { ContentView } from "./msg_view";

const deps: MsgDeps = {
  ...appDeps,
  listMsg: (opts) => GRPC.listMsg(opts),
  makeRead: () => GRPC.makeRead(),
  setBadge: () => setBadge(),
};

export default function MsgPage() {
  const [c] = useState(() => Get.put(MsgController, new MsgController(deps)));
  return <ContentView c={c} />;
}

export { MsgPage };
