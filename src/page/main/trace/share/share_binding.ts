// "/home/share": the card's controller, created at the page's first lookup with the route's arguments,
// wired to capture, files, WeChat and the gallery.
import { type Container } from "../../../../common/container";
import { type ShareDeps, ShareController } from "./share_controller";
import { appDeps } from "../../../app_deps";
import { platform } from "../../../../platform/platform";
import { imageUtil } from "../../../../util/image_util";
import { Wechat } from "../../../../util/wechat";
import type { PageArgs, Routes } from "../../../../values/routes";

const deps: ShareDeps = {
  ...appDeps,
  capture: (target) => imageUtil.capture(target),
  exists: (path) => platform.files.exists(path),
  read: (path) => platform.files.read(path),
  shareFileImage: (path, scene) => Wechat.shareFileImage(path, scene),
  saveToGallery: (bytes, name) => platform.gallery.saveImage(bytes, name),
  isWeChatInstalled: () => Wechat.isWeChatInstalled(),
};

export function bindShare(c: Container, args: PageArgs<typeof Routes.share>): void {
  c.lazyPut(ShareController, () => {
    return new ShareController(deps, args);
  });
}
