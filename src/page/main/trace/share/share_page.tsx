// "/home/share": shows the card of the controller the route's binding registered.
import { useEffect, useState } from "react";
import { useAppOptions } from "../../../../common/app_options_view";
import { Get } from "../../../../common/container";
import { appShell } from "../../../../platform/app_shell/app_shell";
import { AppTheme } from "../../../../values/theme";
import { ShareController } from "./share_controller";
import { ShareView } from "./share_view";

export default function SharePage() {
  const [c] = useState(() => Get.find(ShareController));
  const { themeMode } = useAppOptions();
  // The bars follow the theme while the card is shown.
  useEffect(() => appShell().setBarStyle(AppTheme.systemUiOverlayStyle(themeMode)), [themeMode]);
  return <ShareView c={c} />;
}

export { SharePage };
