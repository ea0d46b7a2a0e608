// "/login/code": registers the page's controller (owned by the route) and shows its view.
import { appDeps } from "../../app_deps";
import { useState } from "react";
import { Alert } from "../../../alert";
import { Get } from "../../../common/container";
import { Nav } from "../../../common/navigator";
import { useRoute } from "../../../common/navigator_view";
import { GRPC } from "../../../network/grpc/grpc_service";
import { DbHelper } from "../../../util/db/db_helper";
import { LoginCodeController, type LoginCodeDeps } from "./login_code_controller";
import { LoginCodeView } from "./login_code_view";
import { parseRouteArguments, Routes } from "../../../values/routes";

const deps: LoginCodeDeps = {
  ...appDeps,
  sendCode: (mobile) => GRPC.sendCode(mobile),
  login: (mobile, captcha) => GRPC.login(mobile, captcha),
  getUserInfo: () => GRPC.getUserInfo(),
  offAllNamed: (name) => Nav.offAllNamed(name).catch((e: unknown) => Alert.log(e)),
  keepWalkOf: (mobile) => DbHelper.instance.clearUnlessOwnedBy(mobile),
  loading: () => Alert.loading({ barrierDismissible: false }),
};

export default function LoginCodePage() {
  const route = useRoute();
  // Once per view: a controller of a page that is still leaving is replaced, not reused.
  const [c] = useState(() =>
    Get.put(
      LoginCodeController,
      new LoginCodeController(deps, parseRouteArguments(Routes.loginCode, route.arguments)),
    ),
  );
  return <LoginCodeView c={c} />;
}

export { LoginCodePage };
