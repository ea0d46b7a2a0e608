// The binding of "/login/code": registers the code page's controller (owned by the route) with the route's
// arguments, wired to the network, navigation, the walk store and the loading notice.
import { appDeps } from "../../app_deps";
import { Alert } from "../../../alert";
import type { Container } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { GRPC } from "../../../network/grpc/grpc_service";
import { DbHelper } from "../../../util/db/db_helper";
import type { PageArgs, Routes } from "../../../values/routes";
import { LoginCodeController, type LoginCodeDeps } from "./login_code_controller";

const deps: LoginCodeDeps = {
  ...appDeps,
  sendCode: (mobile) => GRPC.sendCode(mobile),
  login: (mobile, captcha) => GRPC.login(mobile, captcha),
  getUserInfo: () => GRPC.getUserInfo(),
  offAllNamed: (name) => Nav.offAllNamed(name).catch((e: unknown) => Alert.log(e)),
  keepWalkOf: (mobile) => DbHelper.instance.clearUnlessOwnedBy(mobile),
  loading: () => Alert.loading({ barrierDismissible: false }),
};

export function bindLoginCode(c: Container, args: PageArgs<typeof Routes.loginCode>): void {
  c.lazyPut(LoginCodeController, () => new LoginCodeController(deps, args));
}
