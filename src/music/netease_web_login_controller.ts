import type { SiteCookie, SiteCookies } from "../platform/site_cookies/site_cookies";
import { NETEASE_LOGIN_COOKIE, type NeteaseAccount } from "./netease_account";

export const NETEASE_LOGIN_TEXTS = {
  notYet: "还没检测到登录，请先在页面里完成登录",
  failed: "检测登录状态失败，请重试",
  doneAnonymous: "已登录网易云账号",
  donePrefix: "已登录：",
} as const;

export const NETEASE_CHECK_INTERVAL_MS = 1500;

/** The first "MUSIC_U" with a value; a blank one is no login. */
export function loginValueOf(cookies: readonly SiteCookie[]): string | undefined {
  for (const c of cookies) {
    if (c.name === NETEASE_LOGIN_COOKIE && c.value.trim() !== "") return c.value.trim();
  }
  return undefined;
}

export interface NeteaseWebLoginDeps {
  account: NeteaseAccount;
  cookies: SiteCookies;
  toast(text: string): void;
  /** Leaves the login page. */
  close(): void;
  setInterval(run: () => void, ms: number): () => void;
}

/**
 * The web login page's checks: every 1.5 s, on each finished load and on the buttons. The first
 * check that finds the login takes it; any other check, also one that read the cookie meanwhile,
 * then stops.
 */
export class NeteaseWebLoginController {
  private adopted = false;
  private closed = false;
  private stopTimer: (() => void) | undefined;

  constructor(private readonly deps: NeteaseWebLoginDeps) {}

  get loginAddress(): string {
    return `${this.deps.account.loginRoot}/#/login`;
  }

  start(): void {
    this.stopTimer ??= this.deps.setInterval(() => void this.check(false), NETEASE_CHECK_INTERVAL_MS);
  }

  /** The page is left; nothing of a check still running may act then. */
  close(): void {
    this.closed = true;
    this.stop();
  }

  async check(withFeedback: boolean): Promise<void> {
    if (this.adopted || this.closed) return;
    let value: string | undefined;
    try {
      value = loginValueOf(await this.deps.cookies.cookiesFor(this.deps.account.loginRoot));
    } catch {
      if (withFeedback && !this.adopted && !this.closed) this.deps.toast(NETEASE_LOGIN_TEXTS.failed);
      return;
    }
    if (this.adopted || this.closed) return;
    if (value === undefined) {
      if (withFeedback) this.deps.toast(NETEASE_LOGIN_TEXTS.notYet);
      return;
    }
    // Marked before anything is awaited, so an overlapping check cannot take the login twice.
    this.adopted = true;
    this.stop();
    try {
      await this.deps.account.adoptCookie(value);
    } catch {
      this.adopted = false;
      if (!this.closed) {
        if (withFeedback) this.deps.toast(NETEASE_LOGIN_TEXTS.failed);
        this.start();
      }
      return;
    }
    if (this.closed) return;
    const nickname = this.deps.account.nickname;
    this.deps.toast(
      nickname !== "" ? NETEASE_LOGIN_TEXTS.donePrefix + nickname : NETEASE_LOGIN_TEXTS.doneAnonymous,
    );
    this.closed = true;
    this.deps.close();
  }

  private stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
