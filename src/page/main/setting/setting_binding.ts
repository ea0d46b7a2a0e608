// The binding of "/setting": registers its controller lazily (owned by the route), wired to dialogs,
// notices, the network, the local store and the navigator.
import { appDeps } from "../../app_deps";
import { Alert } from "../../../alert";
import type { Container } from "../../../common/container";
import { GRPC } from "../../../network/grpc/grpc_service";
import { platform } from "../../../platform/platform";
import { DbHelper } from "../../../util/db/db_helper";
import { showCupertinoDialog } from "../../../widget/dialog/cupertino_dialog";
import { DefaultCacheManager, MyCustomCacheManager } from "../../../widget/image/my_custom_cache_manager";
import { openProtocolPage } from "../../../widget/web_page/open_web_page";
import { SettingController, type SettingDeps } from "./setting_controller";

/**
 * The shared dependencies are spread first, so a member written below replaces one of the same
 * name. The object is built once for the module and handed to each controller the binding creates.
 */
const deps: SettingDeps = {
  ...appDeps,
  versionName: async () => (await platform.device.packageInfo()).version,
  confirm: ({ title, message, confirmText, onConfirm }) => {
    showCupertinoDialog(
      { title, message, textAlign: "center", confirmText, onConfirm: () => onConfirm() },
      { barrierDismissible: true },
    );
  },
  openProtocol: (p) => openProtocolPage(p),
  cancellation: () => GRPC.cancellation(),
  // Unlike the confirm dialog, this one cannot be closed by a tap outside, so it stays up until
  // the controller calls dismiss after the server has answered.
  loading: () => Alert.loading({ barrierDismissible: false }),
  clearDb: () => DbHelper.instance.clear(),
  // A function rather than a ready list: the cache instances are looked up only when the user
  // confirms the clearing.
  imageCaches: () => [MyCustomCacheManager.instance, DefaultCacheManager.instance],
};

export function bindSetting(c: Container): void {
  c.lazyPut(SettingController, () => new SettingController(deps));
}
