import { action, makeObservable, observable } from "mobx";
import type { CredentialStore } from "../platform/credentials/credential_store";
import { credentialStore } from "../platform/credentials/credential_stores";
import type { OutsideHttp } from "../platform/outside_http/outside_http";
import { outsideHttp } from "../platform/outside_http/outside_https";
import { siteCookies } from "../platform/site_cookies/site_cookie_stores";
import type { SiteCookies } from "../platform/site_cookies/site_cookies";
import { log } from "../utils/log";
import { SpUtil } from "../utils/sp_util";
import { neteaseLoginRoot, neteaseSiteRoot } from "./music_hosts";

export const NETEASE_COOKIE_KEY = "neteaseCookie";
export const NETEASE_NICKNAME_KEY = "neteaseNickname";
export const NETEASE_LOGIN_COOKIE = "MUSIC_U";
export const NETEASE_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36";

export interface NeteaseAccountDeps {
  http: () => OutsideHttp;
  credentials: () => CredentialStore;
  cookies: () => SiteCookies;
  /** The site's root, without a trailing "/". */
  siteRoot: () => string;
  /** Where the login page is framed from. */
  loginRoot: () => string;
  readPreference(key: string): string;
  writePreference(key: string, value: string): Promise<void>;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** What NetEase says of the login: a nickname, expired, or nothing to go by. */
export function readAccountReply(body: string): { nickname: string } | "expired" | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isMap(reply)) return undefined;
  const profile = reply.profile;
  if (isMap(profile) && typeof profile.nickname === "string" && profile.nickname.trim() !== "") {
    return { nickname: profile.nickname.trim() };
  }
  if ("account" in reply && reply.account === null) return "expired";
  return undefined;
}

/**
 * The user's own NetEase login: the "MUSIC_U" cookie kept in the credential store (never in the
 * preferences or a log line) and the nickname. A stored login counts until NetEase says it expired.
 */
export class NeteaseAccount {
  loggedIn = false;
  nickname = "";
  cookie: string | undefined;
  /** Cookies taken from the web login in this run. */
  readonly extraCookies = new Map<string, string>();
  private generation = 0;

  constructor(private readonly deps: NeteaseAccountDeps) {
    makeObservable<NeteaseAccount, "apply">(this, {
      loggedIn: observable,
      nickname: observable,
      apply: action,
    });
  }

  get siteRoot(): string {
    return this.deps.siteRoot();
  }

  get loginRoot(): string {
    return this.deps.loginRoot();
  }

  private apply(change: Partial<Pick<NeteaseAccount, "loggedIn" | "nickname">>): void {
    Object.assign(this, change);
  }

  /** The cookie header: the stored login, then this run's web cookies. */
  cookieHeader(): string {
    const parts: string[] = [];
    if (this.cookie) parts.push(this.cookie);
    for (const [name, value] of this.extraCookies) parts.push(`${name}=${value}`);
    return parts.join("; ");
  }

  /** Takes up the stored login; the nickname is asked for without waiting. */
  async restore(): Promise<void> {
    const generation = this.generation;
    let stored: string | undefined;
    try {
      stored = (await this.deps.credentials().read(NETEASE_COOKIE_KEY))?.trim();
    } catch {
      stored = undefined;
    }
    // A login or logout meanwhile is newer than what was stored.
    if (generation !== this.generation || !stored || !hasLoginValue(stored)) return;
    this.cookie = stored;
    this.apply({ loggedIn: true, nickname: this.deps.readPreference(NETEASE_NICKNAME_KEY).trim() });
    void this.refreshNickname();
  }

  /** Takes the "MUSIC_U" value of a web login. */
  async adoptCookie(value: string): Promise<void> {
    const v = value.trim();
    if (v === "") return;
    this.extraCookies.set(NETEASE_LOGIN_COOKIE, v);
    await this.save(`${NETEASE_LOGIN_COOKIE}=${v}`);
  }

  private async save(text: string): Promise<void> {
    this.generation += 1;
    this.cookie = text;
    this.apply({ loggedIn: true });
    try {
      await this.deps.credentials().write(NETEASE_COOKIE_KEY, text);
    } catch (error) {
      log("netease", "login not stored", error instanceof Error ? error.name : "error");
    }
    await this.refreshNickname();
  }

  async refreshNickname(): Promise<void> {
    const cookie = this.cookie;
    if (!cookie) return;
    const generation = this.generation;
    let answer: ReturnType<typeof readAccountReply>;
    try {
      const response = await this.deps.http().send({
        method: "GET",
        url: `${this.deps.siteRoot()}/api/nuser/account/get`,
        headers: {
          "User-Agent": NETEASE_USER_AGENT,
          Referer: `${this.deps.siteRoot()}/`,
          Cookie: this.cookieHeader(),
        },
        connectTimeoutMs: 10_000,
        receiveTimeoutMs: 15_000,
      });
      if (response.status >= 500) return;
      answer = readAccountReply(response.body);
    } catch (error) {
      log("netease", "account not read", error instanceof Error ? error.name : "error");
      return;
    }
    // A logout or another login meanwhile: this answer is of a login that is gone.
    if (generation !== this.generation || this.cookie !== cookie) return;
    if (answer === "expired") {
      await this.logout();
    } else if (answer) {
      this.apply({ nickname: answer.nickname, loggedIn: true });
      await this.deps.writePreference(NETEASE_NICKNAME_KEY, answer.nickname).catch(() => undefined);
    }
  }

  /** Forgets the login here and in the web view ("退出登录会立即清除"). */
  async logout(): Promise<void> {
    this.generation += 1;
    this.cookie = undefined;
    this.extraCookies.clear();
    this.apply({ loggedIn: false, nickname: "" });
    await Promise.allSettled([
      this.deps.credentials().write(NETEASE_COOKIE_KEY, ""),
      this.deps.writePreference(NETEASE_NICKNAME_KEY, ""),
      this.deps.cookies().clear(this.deps.loginRoot(), [NETEASE_LOGIN_COOKIE]),
    ]);
  }
}

/** "MUSIC_U=" with nothing after it is no login. */
function hasLoginValue(cookie: string): boolean {
  const m = /(?:^|;\s*)MUSIC_U=([^;]*)/.exec(cookie);
  return m === null ? cookie !== "" : (m[1] ?? "").trim() !== "";
}

export function defaultNeteaseAccountDeps(): NeteaseAccountDeps {
  return {
    http: outsideHttp,
    credentials: credentialStore,
    cookies: siteCookies,
    siteRoot: () => neteaseSiteRoot(),
    loginRoot: () => neteaseLoginRoot(),
    readPreference: (key) => {
      const v = SpUtil.getString(key, { defValue: "" });
      return typeof v === "string" ? v : "";
    },
    writePreference: async (key, value) => {
      await SpUtil.putString(key, value);
    },
  };
}

let shared: NeteaseAccount | undefined;

/** The NetEase login of this run, made on first use. */
export function neteaseAccount(): NeteaseAccount {
  shared ??= new NeteaseAccount(defaultNeteaseAccountDeps());
  return shared;
}
