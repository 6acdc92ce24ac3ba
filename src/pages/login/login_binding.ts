import type { Binding } from "../../platform/ui/navigator";
import { registry } from "../../platform/ui/registry";
import { LoginController } from "./login_controller";

/**
 * The binding of the sign-in routes: the SMS sign-in controller at once (one already registered
 * stays). The password, registration, profile and binding controllers join with their pages.
 */
export const LoginBinding: Binding = {
  dependencies() {
    if (!registry.isRegistered(LoginController)) registry.put(LoginController, new LoginController());
  },
};
