import { SpUtil } from "../utils/sp_util";

/**
 * The signed-in account as the preference store keeps it: token, user id and phone. Features ask
 * here instead of reading preference keys by name; a reply started under one token is stale once
 * `token` differs.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, AccountSession.<member>.
export class AccountSession {
  /** The sign-in token; "" when signed out. */
  static get token(): string {
    return SpUtil.getString("token");
  }

  static get signedIn(): boolean {
    return AccountSession.token !== "";
  }

  /** The numeric user id as text; "" when unknown. */
  static get userId(): string {
    const id = SpUtil.getInt("userId", { defValue: -1 });
    return id > 0 ? String(id) : "";
  }

  /** The phone number stored at sign-in; "" when none. */
  static get phone(): string {
    return SpUtil.getString("phone");
  }

  /** True while the account that started a request is still the signed-in one. */
  static isCurrent(token: string): boolean {
    return token !== "" && AccountSession.token === token;
  }
}
