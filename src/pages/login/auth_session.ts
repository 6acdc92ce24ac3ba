import { AccountSession } from "../../common/account_session";
import { isJsonMap, type JsonMap } from "../../models/json_readers";
import { navigator } from "../../platform/ui/navigator";
import { FormatUtil } from "../../utils/format_util";
import { log } from "../../utils/log";
import { PendingAttribution } from "../../utils/pending_attribution";
import { ToastUtil } from "../../utils/toast_util";

/** A sign-in or profile reply that cannot become a login. */
export class AuthStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AuthStateError";
  }
}

function tokenText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/** The profile flag must be stored before any page reads it; a failed write stops the sign-in. */
async function storeProfileFlag(complete: boolean): Promise<void> {
  if (!(await AccountSession.setProfileComplete(complete))) {
    throw new Error("profileComplete could not be stored");
  }
}

async function writeImProfile(user: JsonMap): Promise<void> {
  try {
    await FormatUtil.setIMUser(user);
  } catch (error) {
    // The profile is written again with the next sign-in; the login itself stands.
    log("auth", "IM profile write failed", String(error));
  }
}

/**
 * Stores what a reply holds; a user the store refuses (an id or a text field of the wrong type) or
 * a write that fails is told, not left as a tap that did nothing.
 */
async function storeOrTell(store: () => Promise<void>): Promise<void> {
  try {
    await store();
  } catch (error) {
    log("auth", "sign-in not stored", String(error));
    ToastUtil.show("登录状态异常，请重试");
    throw new AuthStateError("登录信息无法保存");
  }
}

/** Where every way of signing in ends: the stored login and the next page. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, AuthSession.finishLogin, by every sign-in road.
export class AuthSession {
  /**
   * Stores the login of a sign-in reply {token, user, profileComplete?} and opens "/tab" for a
   * complete profile, "/setUser" otherwise. Each step is stored before the next, and all before
   * the navigation, so the next page reads the new login.
   */
  static async finishLogin(reply: unknown, { phone }: { phone?: string } = {}): Promise<void> {
    const body: JsonMap = isJsonMap(reply) ? reply : {};
    const token = tokenText(body.token);
    const user = body.user;
    if (token === "" || !isJsonMap(user) || Object.keys(user).length === 0) {
      ToastUtil.show("登录状态异常，请重试");
      throw new AuthStateError("登录响应缺少用户信息");
    }
    const flag = Object.hasOwn(body, "profileComplete") ? body.profileComplete : user.profileComplete;
    const complete = flag === true;
    await storeOrTell(async () => {
      await AccountSession.saveSignIn(token, phone ?? "", user);
      await storeProfileFlag(complete);
      await PendingAttribution.clear();
    });
    if (complete) {
      await writeImProfile(user);
      void navigator.offAllNamed("/tab");
    } else {
      void navigator.offAllNamed("/setUser");
    }
  }

  /** Stores the completed profile of the signed-in user and opens "/tab". */
  static async finishProfile(user: JsonMap): Promise<void> {
    const token = AccountSession.token;
    if (token === "" || user.profileComplete !== true) {
      ToastUtil.show("资料尚未完善，请重试");
      throw new AuthStateError("资料尚未完善");
    }
    await storeOrTell(async () => {
      await AccountSession.saveSignIn(token, AccountSession.phone, user);
      await storeProfileFlag(true);
    });
    await writeImProfile(user);
    void navigator.offAllNamed("/tab");
  }
}
