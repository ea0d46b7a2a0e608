// "/login/code": the SMS code page; its controller comes from the route's binding.
import { routePage } from "../../../common/route_page";
import { LoginCodeController } from "./login_code_controller";
import { LoginCodeView } from "./login_code_view";

export const LoginCodePage = routePage(LoginCodeController, LoginCodeView);
export default LoginCodePage;
