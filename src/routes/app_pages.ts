import { createElement } from "react";
import { SplashPage } from "../pages/splash/splash_page";
import { TestPage } from "../pages/test_page";
import type { RoutePage } from "../platform/ui/navigator";
import { featureRoutes, tablePage } from "./feature_routes";
import { lazyBoundPage, lazyPage, preloadPage } from "./lazy_page";
import { signInBinding } from "./sign_in_route_binding";

const loginBinding = async () => (await import("../pages/login/login_binding")).LoginBinding;

const tabBinding = async () => (await import("../pages/tabbar/tab_bar_binding")).TabBarBinding;

import { ProfileGate, publicRoutes } from "./profile_gate";

/** A shell route whose page comes with the page table (feature_pages.ts): no start opens it. */
const later = (name: string): RoutePage => ({ name, page: tablePage(name) });

/** The shell's routes whose pages come with the page table. */
export const LATER_SHELL_ROUTES: readonly string[] = [
  "/register",
  "/pwdLogin",
  "/forgetPwd",
  "/thirdBind",
  "/contentPage",
  "/noticePage",
  "/debugAvatars",
];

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
  { name: "/tab", page: lazyBoundPage(() => import("../pages/tabbar/tab_page"), tabBinding) },
  { name: "/test", page: () => createElement(TestPage) },
  ...LATER_SHELL_ROUTES.map(later),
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
