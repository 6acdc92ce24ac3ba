import { createElement } from "react";
import { SplashPage } from "../pages/splash/splash_page";
import { TestPage } from "../pages/test_page";
import type { Binding, RoutePage } from "../platform/ui/navigator";
import { featureRoutes } from "./feature_routes";
import { lazyBoundPage, lazyPage, preloadPage } from "./lazy_page";

const loginBinding = async () => (await import("../pages/login/login_binding")).LoginBinding;

/** A sign-in route other than "/login": the sign-in binding plus that route's own controller. */
function signInBinding<T>(loadController: () => Promise<new () => T>): () => Promise<Binding> {
  return async () => {
    const [{ signInBinding: bind }, Controller] = await Promise.all([
      import("../pages/login/login_binding"),
      loadController(),
    ]);
    return bind(Controller, () => new Controller());
  };
}
const tabBinding = async () => (await import("../pages/tabbar/tab_bar_binding")).TabBarBinding;

import { ProfileGate, publicRoutes } from "./profile_gate";

/** The routes of the app shell's own pages; feature areas add their lists below. */
const shellRoutes: RoutePage[] = [
  { name: "/splash", page: () => createElement(SplashPage) },
  { name: "/login", page: lazyBoundPage(() => import("../pages/login/login_page"), loginBinding) },
  {
    name: "/setUser",
    page: lazyBoundPage(
      () => import("../pages/login/set_user_page"),
      signInBinding(async () => (await import("../pages/login/set_user_controller")).SetUserController),
    ),
  },
  {
    name: "/register",
    page: lazyBoundPage(
      () => import("../pages/login/register_page"),
      signInBinding(async () => (await import("../pages/login/register_controller")).RegisterController),
    ),
  },
  {
    name: "/pwdLogin",
    page: lazyBoundPage(
      () => import("../pages/login/pwd_login_page"),
      signInBinding(async () => (await import("../pages/login/pwd_login_controller")).PwdLoginController),
    ),
  },
  {
    name: "/forgetPwd",
    page: lazyBoundPage(
      () => import("../pages/login/forget_pwd_page"),
      signInBinding(async () => (await import("../pages/login/forget_pwd_controller")).ForgetPwdController),
    ),
  },
  {
    name: "/thirdBind",
    page: lazyBoundPage(
      () => import("../pages/login/third_bind_page"),
      signInBinding(async () => (await import("../pages/login/third_bind_controller")).ThirdBindController),
    ),
  },
  { name: "/tab", page: lazyBoundPage(() => import("../pages/tabbar/tab_page"), tabBinding) },
  { name: "/test", page: () => createElement(TestPage) },
  { name: "/contentPage", page: lazyPage(() => import("../pages/content/content_page")) },
  { name: "/noticePage", page: lazyPage(() => import("../pages/content/notice_page")) },
  { name: "/debugAvatars", page: lazyPage(() => import("../pages/debug/avatar_debug_page")) },
];

function gated(route: RoutePage): RoutePage {
  if (publicRoutes.includes(route.name)) return route;
  return { ...route, middlewares: [...(route.middlewares ?? []), new ProfileGate()] };
}

let built: RoutePage[] | undefined;

/** The one table of named pages; every route but the public ones passes the profile gate. */
export const AppPages = {
  get routes(): RoutePage[] {
    built ??= [...shellRoutes, ...featureRoutes].map(gated);
    return built;
  },
  /** Starts loading a route's code before it opens; a failure is left to the open itself. */
  preload(name: string): void {
    const route = AppPages.routes.find((r) => r.name === name);
    if (route) void preloadPage(route.page).catch(() => undefined);
  },
  /** Shown for any name that is not in the table; never gated. */
  unknownRoute: {
    name: "/notFound",
    page: lazyPage(async () => ({ default: (await import("../pages/unknown_page")).UnknownPage })),
  } satisfies RoutePage,
};
