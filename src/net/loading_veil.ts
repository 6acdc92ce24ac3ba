import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { AccountSession } from "../common/account_session";
import { LoadingUtil } from "../utils/loading_util";

const BEARER = "Bearer ";

/** The token a request was sent under, read off its Authorization header; "" for none. */
export function sentUnder(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return "";
  const authorization = String(AxiosHeaders.from(config.headers).get("Authorization") ?? "");
  return authorization.startsWith(BEARER) ? authorization.slice(BEARER.length) : "";
}

/**
 * Whether the answer of a request sent under `answered` lifts the loading veil. Any answer of the
 * signed-in account (or of a request sent signed out) lifts it, whoever raised it; an account that
 * has signed out since lifts only a veil its own request raised, not the one over the next page.
 */
export function answerLiftsVeil(answered: string, signedIn: string, raisedFor: string | undefined): boolean {
  return answered === "" || answered === signedIn || answered === raisedFor;
}

/** Lifts the veil for an answer (or a failure) of a request, unless it is a gone account's and the veil is not. */
export function liftVeilFor(config: InternalAxiosRequestConfig | undefined): void {
  if (answerLiftsVeil(sentUnder(config), AccountSession.token, LoadingUtil.raisedFor)) LoadingUtil.dismiss();
}
