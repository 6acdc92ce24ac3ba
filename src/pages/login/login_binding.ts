import type { Binding } from "../../platform/ui/navigator";
import { registry } from "../../platform/ui/registry";
import { ForgetPwdController } from "./forget_pwd_controller";
import { LoginController } from "./login_controller";
import { PwdLoginController } from "./pwd_login_controller";
import { RegisterController } from "./register_controller";
import { SetUserController } from "./set_user_controller";
import { ThirdBindController } from "./third_bind_controller";

/**
 * The binding of the sign-in routes: the SMS sign-in controller at once (one already registered
 * stays), the others lazily, each created by its page's first use.
 */
export const LoginBinding: Binding = {
  dependencies() {
    if (!registry.isRegistered(LoginController)) registry.put(LoginController, new LoginController());
    registry.lazyPut(RegisterController, () => new RegisterController());
    registry.lazyPut(SetUserController, () => new SetUserController());
    registry.lazyPut(PwdLoginController, () => new PwdLoginController());
    registry.lazyPut(ForgetPwdController, () => new ForgetPwdController());
    registry.lazyPut(ThirdBindController, () => new ThirdBindController());
  },
};
