// The personal centre's wiring: its connections to the app, shared by its tab and the profile bindings.
import { appDeps } from "../../app_deps";
import type { Container } from "../../../common/container";
import { GRPC } from "../../../network/grpc/grpc_service";
import { Wechat } from "../../../util/wechat";
import { MyController, type MyDeps } from "./my_controller";

export const myDeps: MyDeps = {
  ...appDeps,
  getUserInfo: () => GRPC.getUserInfo(),
  listBubble: () => GRPC.listBubble(),
  isWeChatInstalled: () => Wechat.isWeChatInstalled(),
  openCustomer: () => Wechat.openCustomer(),
};

/**
 * The personal centre's controller for a page that works on its record of the user. It is there
 * whenever such a page is opened from the 我的 tab; a page reached some other way (an address typed into
 * the browser) gets one of its own, which loads the profile when it is ready.
 */
export function findOrPutMyController(c: Container): MyController {
  return c.putIfAbsent(MyController, () => new MyController(myDeps));
}
