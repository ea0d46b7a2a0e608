// The binding of "/login", which also serves the pages the login guard replaces: registers the sign-in
// controller (owned by the route) with the route's arguments, wired to the app: network, navigation,
// notices, dialogs and the platform.
import { appDeps } from "../app_deps";
import { Alert } from "../../alert";
import { clock } from "../../ground/clock";
import type { Container } from "../../common/container";
import { Nav } from "../../common/navigator";
import { GRPC } from "../../network/grpc/grpc_service";
import { appShell } from "../../platform/app_shell/app_shell";
import { deleteAlias } from "../../util/push";
import type { PageArgs, Routes } from "../../values/routes";
import { ConfirmDialogTexts } from "../../widget/dialog/confirm_dialog_texts";
import { showCupertinoDialog } from "../../widget/dialog/cupertino_dialog";
import { OptionsSheet } from "../../widget/sheet/options_sheet";
import { LoginController, type LoginDeps } from "./login_controller";
import { ProtocolView } from "./protocol_view";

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

export function bindLogin(c: Container, args: PageArgs<typeof Routes.login>): void {
  c.lazyPut(LoginController, () => new LoginController(deps, args));
}
