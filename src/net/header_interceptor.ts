import type { InternalAxiosRequestConfig } from "axios";
import { AccountSession } from "../common/account_session";
import { SpUtil } from "../utils/sp_util";

/** Sign-in requests that carry the install id for attribution once the agreement is accepted. */
const ATTRIBUTION_PATHS = new Set([
  "/app/mobileLogin",
  "/app/register",
  "/app/thirdLogin",
  "/app/aliYunAutoLogin",
]);

export interface HeaderPrefs {
  token: string;
  installId: string;
  isFirst: boolean;
}

/** The Authorization value of a token. */
export function bearerOf(token: string): string {
  return `Bearer ${token}`;
}

/** The headers every request carries, in the order they are set. */
export function requestHeaders(prefs: HeaderPrefs, path: string): [string, string][] {
  const headers: [string, string][] = [["X-Room-Protocol", "trtc-im"]];
  if (prefs.installId !== "") headers.push(["X-Device-Id", prefs.installId]);
  if (prefs.isFirst && prefs.installId !== "" && ATTRIBUTION_PATHS.has(path)) {
    headers.push(["X-Attribution-Install-Id", prefs.installId]);
  }
  if (prefs.token !== "") headers.push(["Authorization", bearerOf(prefs.token)]);
  return headers;
}

/** The path of a request URL, whether it is absolute or relative to the page. */
export function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? "", "http://origin.invalid").pathname;
  } catch {
    return "";
  }
}

export class HeaderInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const prefs: HeaderPrefs = {
      token: AccountSession.token,
      installId: SpUtil.getString("attribution.install"),
      isFirst: SpUtil.getBool("isFirst"),
    };
    // Ours replace any header of the same name the caller gave.
    for (const [name, value] of requestHeaders(prefs, pathOf(config.url))) config.headers.set(name, value);
    return config;
  }
}
