// The binding of "/msg": registers its controller lazily (owned by the route), wired to the message
// list, the read mark and the app badge.
import { appDeps } from "../app_deps";
import type { Container } from "../../common/container";
import { GRPC } from "../../network/grpc/grpc_service";
import { setBadge } from "../../util/push";
import { MsgController, type MsgDeps } from "./msg_controller";

const deps: MsgDeps = {
  ...appDeps,
  listMsg: (opts) => GRPC.listMsg(opts),
  makeRead: () => GRPC.makeRead(),
  setBadge: () => setBadge(),
};

export function bindMsg(c: Container): void {
  c.lazyPut(MsgController, () => new MsgController(deps));
}
