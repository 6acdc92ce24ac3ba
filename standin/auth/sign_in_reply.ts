import { StandinError } from "../core/errors";
import type { StandinState, StandinUser } from "../core/state";
import { userView } from "../users/user_view";
import { type Fields, text } from "./form_fields";

/** What a cancelled account is told on every sign-in road, as its cancellation page says. */
export const CANCELLED_SIGN_IN = "账号已注销，无法登录本APP";

/** The reply of every sign-in: a fresh token, the user and whether the profile is complete. */
export function signInReply(state: StandinState, user: StandinUser) {
  if (user.cancelledAt !== undefined) throw new StandinError(403, CANCELLED_SIGN_IN);
  return {
    token: state.issueToken(user.id),
    user: userView(user),
    profileComplete: user.profileComplete,
  };
}

function attributionBook(state: StandinState): Map<string, Fields> {
  return state.slot("auth.attribution", () => new Map<string, Fields>());
}

/** Keeps the invite or channel code a sign-in carried, by phone (or open id), for the inviter's credit. */
export function recordAttribution(state: StandinState, key: string, fields: Fields): void {
  const attribution: Fields = {};
  for (const name of ["inviteCode", "channelCode"]) {
    const value = text(fields[name]);
    if (value !== "") attribution[name] = value;
  }
  attributionBook(state).set(key, attribution);
}

/** The invite or channel code each sign-in carried, for tests to read. */
export function lastAttributionOf(state: StandinState, key: string): Fields | undefined {
  return attributionBook(state).get(key);
}
