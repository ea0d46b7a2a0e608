// "/home/share": the card's controller, created at the page's first lookup with the route's arguments,
// wired to capture, files, WeChat and the gallery.
import { type Container } from "../../../../common/container";
import { currentRouteArguments } from "../../../../common/route_arguments";
import { type ShareDeps, ShareController } from "./share_controller";
import { appDeps } from "../../../app_deps";
import { platform } from "../../../../platform/platform";
import { imageUtil } from "../../../../util/image_util";
import { Wechat } from "../../../../util/wechat";

const deps: ShareDeps = {
  ...appDeps,
  capture: (target) => imageUtil.capture(target),
  exists: (path) => platform.files.exists(path),
  read: (path) => platform.files.read(path),
  shareFileImage: (path, scene) => Wechat.shareFileImage(path, scene),
  saveToGallery: (bytes, name) => platform.gallery.saveImage(bytes, name),
  isWeChatInstalled: () => Wechat.isWeChatInstalled(),
};

export function bindShare(c: Container): void {
  c.lazyPut(ShareController, () => {
    return new ShareController(deps, currentRouteArguments());
  });
}
