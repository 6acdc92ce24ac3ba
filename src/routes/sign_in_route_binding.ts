import type { Binding } from "../platform/ui/navigator";

/** A sign-in route other than "/login": the sign-in binding plus that route's own controller. */
export function signInBinding<T>(loadController: () => Promise<new () => T>): () => Promise<Binding> {
  return async () => {
    const [{ signInBinding: bind }, Controller] = await Promise.all([
      import("../pages/login/login_binding"),
      loadController(),
    ]);
    return bind(Controller, () => new Controller());
  };
}
