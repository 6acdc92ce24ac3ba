import { AccountSession } from "../common/account_session";
import type { RouteMiddleware } from "../platform/ui/navigator";

/** The routes anyone may open: the splash and the sign-in and profile pages. */
export const publicRoutes: readonly string[] = [
  "/splash",
  "/login",
  "/register",
  "/pwdLogin",
  "/forgetPwd",
  "/thirdBind",
  "/setUser",
];

/** Where a route opened with this session state must go instead, or undefined to open it. */
export function profileGateTarget(
  route: string | undefined,
  token: string,
  profileComplete: boolean | null,
): string | undefined {
  if (route === undefined || publicRoutes.includes(route)) return undefined;
  if (token === "") return "/login";
  if (profileComplete === true) return undefined;
  if (profileComplete === false) return "/setUser";
  // Never stored: the splash reloads the profile and stores the flag.
  return "/splash";
}

/** Sends users without a session to sign in and users with an unfinished profile to complete it. */
export class ProfileGate implements RouteMiddleware {
  redirect(route: string | undefined): string | undefined {
    return profileGateTarget(route, AccountSession.token, AccountSession.profileComplete);
  }
}
