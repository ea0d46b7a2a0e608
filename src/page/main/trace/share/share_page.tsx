// "/home/share": wires the card's controller to capture, files, WeChat and the gallery.
import { appDeps } from "../../../../common/app_deps";
import { useEffect, useState } from "react";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { platform } from "../../../../platform/platform";
import { imageUtil } from "../../../../util/image_util";
import { Wechat } from "../../../../util/wechat";
import { AppTheme } from "../../../../values/theme";
import { provideShareDeps } from "./share_binding";
import { ShareController, type ShareDeps } from "./share_controller";
import { ShareView } from "./share_view";

const deps: ShareDeps = {
  ...appDeps,
  capture: (target) => imageUtil.capture(target),
  exists: (path) => platform.files.exists(path),
  read: (path) => platform.files.read(path),
  shareFileImage: (path, scene) => Wechat.shareFileImage(path, scene),
  saveToGallery: (bytes, name) => platform.gallery.saveImage(bytes, name),
};

provideShareDeps(() => deps);

export default function SharePage() {
  const [c] = useState(() => Get.find(ShareController));
  const { themeMode } = useAppOptions();
  // The bars follow the theme while the card is shown.
  useEffect(() => appShell().setBarStyle(AppTheme.systemUiOverlayStyle(themeMode)), [themeMode]);
  return <ShareView c={c} />;
}

export { SharePage };
