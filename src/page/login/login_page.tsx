// "/login": registers the page's controller (owned by the route) and shows its view, and wires the
// controller to the app: network, navigation, notices, dialogs and the platform.
import { appDeps } from "../app_deps";
import { useState } from "react";
import { Alert } from "../../alert";
import { clock } from "../../ground/clock";
import { Get } from "../../common/container";
import { Nav } from "../../common/navigator";
import { useRoute } from "../../common/navigator_view";
import { GRPC } from "../../network/grpc/grpc_service";
import { appShell } from "../../platform/app_shell/app_shell";
import { deleteAlias } from "../../util/push";
import { ConfirmDialogTexts } from "../../widget/dialog/confirm_dialog_texts";
import { showCupertinoDialog } from "../../widget/dialog/cupertino_dialog";
import { OptionsSheet } from "../../widget/sheet/options_sheet";
import { LoginController, type LoginDeps } from "./login_controller";
import { LoginView } from "./login_view";
import { ProtocolView } from "./protocol_view";
import { parseRouteArguments, Routes } from "../../values/routes";

const deps: LoginDeps = {
  ...appDeps,
  sendCode: (mobile) => GRPC.sendCode(mobile),
  offAllNamed: (name) => Nav.offAllNamed(name).catch((e: unknown) => Alert.log(e)),
  deleteAlias: () => deleteAlias(),
  moveToHome: () => appShell().moveToHome(),
  exitApp: () => appShell().exitApp(),
  showAgreement: ({ onAgree, onDisagree }) => {
    const { barrierDismissible, ...texts } = ConfirmDialogTexts.agreementConsent;
    showCupertinoDialog(
      { ...texts, content: <ProtocolView />, onConfirm: onAgree, onCancel: onDisagree },
      { barrierDismissible },
    );
  },
  showOptionsSheet: () => {
    const handle = Nav.popup<void>(() => <OptionsSheet close={() => handle.close()} />, {
      barrierDismissible: false,
    });
  },
  now: () => clock.now(),
};

export default function LoginPage() {
  const route = useRoute();
  // Once per view: a controller of a page that is still leaving is replaced, not reused.
  const [c] = useState(() =>
    Get.put(LoginController, new LoginController(deps, parseRouteArguments(Routes.login, route.arguments))),
  );
  return <LoginView c={c} />;
}

export { LoginPage };
