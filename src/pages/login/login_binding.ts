import type { Binding } from "../../platform/ui/navigator";
import { type RegistryKey, registry } from "../../platform/ui/registry";
import { LoginController } from "./login_controller";

/** The binding of "/login": the SMS sign-in controller at once (one already registered stays). */
export const LoginBinding: Binding = {
  dependencies() {
    if (!registry.isRegistered(LoginController)) registry.put(LoginController, new LoginController());
  },
};

/**
 * The binding of the other sign-in routes: `LoginBinding`'s, plus the route's own controller,
 * created by its page's first use. Each route brings its controller's code with its page, so the
 * sign-in page loads none of the others.
 */
export function signInBinding<T>(key: RegistryKey<T>, make: () => T): Binding {
  return {
    dependencies() {
      LoginBinding.dependencies();
      registry.lazyPut(key, make);
    },
  };
}
