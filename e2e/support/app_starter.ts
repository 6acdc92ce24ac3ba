import type { Page } from "@playwright/test";
import type { StandinControl, TestLogin } from "./standin_control";

/** Where the web preference store keeps a key (the plugin's default group). */
export const PREF_PREFIX = "CapacitorStorage.";

export type PrefValue = string | number | boolean | string[];
export type Prefs = Record<string, PrefValue>;

/** The keys a completed sign-in leaves in the store, as the client writes them. */
export function sessionPrefs(login: TestLogin, phone = ""): Prefs {
  const text = (key: string) => {
    const v = login.user[key];
    return typeof v === "string" ? v : "";
  };
  return {
    isFirst: true,
    token: login.token,
    phone,
    userId: login.user.id,
    txUserId: login.user.uuid,
    name: text("nickName"),
    avatar: text("avatar"),
    userSign: text("userSign"),
    profileComplete: login.profileComplete,
  };
}

/** Texts as they are, other values as JSON text, the way the client's preference layer stores them. */
export function encodePrefs(prefs: Prefs): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(prefs)) {
    out[PREF_PREFIX + key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return out;
}

export class AppStarter {
  constructor(
    private readonly page: Page,
    private readonly standin: StandinControl,
  ) {}

  /**
   * Opens the app with the given preferences (none: a fresh install). They are written once per tab, so a
   * reload sees what the app itself stored since.
   */
  async open(opts: { prefs?: Prefs; waitForFirstPage?: boolean } = {}): Promise<void> {
    const seeded = encodePrefs(opts.prefs ?? {});
    if (Object.keys(seeded).length > 0) {
      await this.page.addInitScript((items) => {
        if (sessionStorage.getItem("__e2e_prefs_seeded")) return;
        sessionStorage.setItem("__e2e_prefs_seeded", "1");
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, seeded);
    }
    await this.page.goto("/");
    if (opts.waitForFirstPage ?? true) await this.firstPage();
  }

  /**
   * Opens the app already signed in as a seed user, agreement accepted. The minor-protection start-up
   * prompt is marked as seen unless a test asks for it: it would cover whatever page a test walks to.
   */
  async openSignedIn(userId: number, extra: Prefs = {}): Promise<TestLogin> {
    const login = await this.standin.loginAs(userId);
    await this.open({ prefs: { ...sessionPrefs(login), minorProtectionPromptDismissed: true, ...extra } });
    return login;
  }

  /** Waits until the app reports its first page drawn. */
  async firstPage(timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      () => performance.getEntriesByName("mvl:first-page").length > 0,
      undefined,
      {
        timeout,
      },
    );
  }

  /** What the app stored under a preference key, as text, or null. */
  async pref(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), PREF_PREFIX + key);
  }
}
