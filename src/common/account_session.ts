import { log } from "../platform/log";
import { parseDecimalInt, SpUtil } from "../platform/preferences/sp_util";
import { navigator } from "../platform/ui/navigator";

type Json = Record<string, unknown>;

/** A preference key with the type of the value stored under it. */
export interface PrefKey<T> {
  readonly name: string;
  read(): T;
  write(value: T): Promise<boolean | undefined>;
}

function textKey(name: string): PrefKey<string> {
  return { name, read: () => SpUtil.getString(name), write: (value) => SpUtil.putString(name, value) };
}

/** Reads null while never stored. */
function flagKey(name: string): PrefKey<boolean | null> {
  return {
    name,
    read: () => SpUtil.getBool(name, { defValue: null }),
    write: (value) => (value === null ? SpUtil.remove(name) : SpUtil.putBool(name, value)),
  };
}

/** Reads -1 while never stored. */
function intKey(name: string): PrefKey<number> {
  return {
    name,
    read: () => SpUtil.getInt(name, { defValue: -1 }),
    write: (value) => SpUtil.putInt(name, value),
  };
}

/** The keys of the signed-in session; every one of them goes at sign-out. */
export const SessionKeys = {
  token: textKey("token"),
  profileComplete: flagKey("profileComplete"),
  userId: intKey("userId"),
  imUserId: textKey("txUserId"),
  name: textKey("name"),
  avatar: textKey("avatar"),
  phone: textKey("phone"),
  userSign: textKey("userSign"),
  faceAuthApplyNo: textKey("faceAuthApplyNo"),
  faceAuthRegisterUrl: textKey("faceAuthRegisterUrl"),
} as const;

/** The removal order at sign-out. */
const CLEARED: readonly PrefKey<unknown>[] = [
  SessionKeys.token,
  SessionKeys.profileComplete,
  SessionKeys.userId,
  SessionKeys.imUserId,
  SessionKeys.name,
  SessionKeys.avatar,
  SessionKeys.phone,
  SessionKeys.userSign,
  SessionKeys.faceAuthApplyNo,
  SessionKeys.faceAuthRegisterUrl,
];

/** The user object's text fields and the keys they are stored under. */
const USER_TEXT_FIELDS = [
  ["uuid", SessionKeys.imUserId],
  ["nickName", SessionKeys.name],
  ["avatar", SessionKeys.avatar],
  ["userSign", SessionKeys.userSign],
] as const;

export const LOGIN_ROUTE = "/login";

export interface SignOutOptions {
  /** Tells the server the token is done with; a failure (its toast shown) still signs out. */
  tellServer?: () => Promise<unknown>;
  /** Runs once "/login" is open, e.g. to say why. */
  afterLogin?: () => void;
}

/** What must close before the keys go: the room and the IM sign-in (set at start-up). */
let closeSignedInWork: () => Promise<void> = async () => {};
/** What tells the server the account is going (the room visit's leave, an open video date's end). */
const goodbyes = new Set<() => Promise<void>>();
/** A slow network holds a sign-out up this long at most for its goodbyes, then it goes on. */
export const GOODBYE_LIMIT_MS = 5000;
let signingOut: Promise<void> | undefined;
/** The `afterLogin` of every call the running sign-out took in. */
let afterLoginQueue: (() => void)[] = [];

/**
 * The signed-in account as the preference store keeps it: token, user id, phone and the profile
 * flag. Sign-in stores it here and sign-out clears it here; nothing else reads its keys by name. A
 * reply started under one token is stale once `token` differs.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls it by name, AccountSession.<member>.
export class AccountSession {
  /** The sign-in token; "" when signed out. */
  static get token(): string {
    return SessionKeys.token.read();
  }

  static get signedIn(): boolean {
    return AccountSession.token !== "";
  }

  /** The numeric user id as text; "" when unknown. */
  static get userId(): string {
    const id = AccountSession.numericUserId;
    return id > 0 ? String(id) : "";
  }

  /** The numeric user id; 0 when unknown. */
  static get numericUserId(): number {
    const id = SessionKeys.userId.read();
    return Math.max(id, 0);
  }

  /** The phone number stored at sign-in; "" when none. */
  static get phone(): string {
    return SessionKeys.phone.read();
  }

  /** Stores the phone the account is bound to now (after a binding or a rebinding). */
  static async setPhone(phone: string): Promise<void> {
    await SessionKeys.phone.write(phone);
  }

  /** Whether the profile is complete; null while never stored. */
  static get profileComplete(): boolean | null {
    return SessionKeys.profileComplete.read();
  }

  /** Stores the profile flag; true once the store has it. */
  static async setProfileComplete(complete: boolean): Promise<boolean> {
    return (await SessionKeys.profileComplete.write(complete)) === true;
  }

  /** True while the account that started a request is still the signed-in one. */
  static isCurrent(token: string): boolean {
    return token !== "" && AccountSession.token === token;
  }

  /**
   * Stores a sign-in: token and phone, then the user's id and texts when a user is given. The whole
   * user object is checked before the first write, so a bad field leaves the previous session
   * untouched instead of half replaced. The profile flag is the caller's to store.
   */
  static async saveSignIn(
    token: string,
    phone: string | null | undefined,
    user: Json | null | undefined,
  ): Promise<void> {
    const fields = user ?? {};
    const hasUser = Object.keys(fields).length > 0;
    const rawId = fields.id ?? -1;
    const userId = parseDecimalInt(String(rawId));
    if (userId === undefined) throw new TypeError(`user id is not a decimal integer: ${String(rawId)}`);
    const texts: [PrefKey<string>, string][] = [];
    for (const [field, key] of USER_TEXT_FIELDS) {
      const value = fields[field] ?? "";
      if (typeof value !== "string") throw new TypeError(`user "${field}" is not a text`);
      texts.push([key, value]);
    }
    if (!SpUtil.isOpen) throw new Error("SpUtil: the preference store is not open");

    await SessionKeys.token.write(token);
    await SessionKeys.phone.write(phone ?? "");
    if (!hasUser) return;
    await SessionKeys.userId.write(userId);
    for (const [key, value] of texts) await key.write(value);
  }

  /** Sets what sign-out closes before the session keys go (the room and the IM sign-in). */
  static setSignOutWork(work: () => Promise<void>): void {
    closeSignedInWork = work;
  }

  /**
   * Adds what must reach the server under the leaving account's token (once, however often it is
   * added); answers its removal. A goodbye runs before the keys go, or not at all.
   */
  static addGoodbye(say: () => Promise<void>): () => void {
    goodbyes.add(say);
    return () => {
      goodbyes.delete(say);
    };
  }

  /**
   * Says every goodbye at once under the signed-in token and waits for them at most
   * `GOODBYE_LIMIT_MS`; a request still on its way then carries the token all the same. Signed out
   * (an expired login cleared its keys) there is no token to say them under.
   */
  static async sayGoodbye(): Promise<void> {
    if (!AccountSession.signedIn || goodbyes.size === 0) return;
    const said = Promise.all(
      [...goodbyes].map(async (say) => {
        try {
          await say();
        } catch (error) {
          log("account", "a goodbye failed", String(error));
        }
      }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        log("account", "goodbyes still under way: going on");
        resolve();
      }, GOODBYE_LIMIT_MS);
    });
    await Promise.race([said, limit]);
    clearTimeout(timer);
  }

  /**
   * The one sign-out: says the goodbyes, closes the room and the IM sign-in, tells the server when
   * asked, then always clears the session and opens "/login" alone, so a failed step never leaves a
   * token behind. A second call while one runs joins it.
   */
  static signOut(options: SignOutOptions = {}): Promise<void> {
    if (options.afterLogin) afterLoginQueue.push(options.afterLogin);
    signingOut ??= AccountSession.runSignOut(options.tellServer).finally(() => {
      signingOut = undefined;
    });
    return signingOut;
  }

  private static async runSignOut(tellServer: SignOutOptions["tellServer"]): Promise<void> {
    if (goodbyes.size > 0) await AccountSession.sayGoodbye();
    try {
      await closeSignedInWork();
    } catch (error) {
      log("account", "closing the signed-in work failed", String(error));
    }
    if (tellServer) {
      try {
        await tellServer();
      } catch {
        // the request layer has shown its toast; the session goes all the same
      }
    }
    // An expired login has had its keys cleared already.
    if (AccountSession.signedIn) AccountSession.clearSession();
    // Settles only when the sign-in page itself closes: not awaited.
    void navigator.offAllNamed(LOGIN_ROUTE);
    const after = afterLoginQueue;
    afterLoginQueue = [];
    for (const run of after) run();
  }

  /** Removes the session keys; reads see them gone at once, the store catches up in the background. */
  static clearSession(): void {
    for (const key of CLEARED) void SpUtil.remove(key.name);
  }
}
