// "/login": the sign-in page; its controller comes from the route's binding.
import { routePage } from "../../common/route_page";
import { LoginController } from "./login_controller";
import { LoginView } from "./login_view";

export const LoginPage = routePage(LoginController, LoginView);
export default LoginPage;
