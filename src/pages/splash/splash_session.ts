import { action, makeObservable, observable } from "mobx";
import { AccountSession } from "../../common/account_session";
import { isJsonMap } from "../../models/json_map";
import { loadRequest } from "../../net/lazy_request";
import { afterFirstPage, afterNextFrames } from "../../platform/ui/first_page";
import { navigator } from "../../platform/ui/navigator";
import { releaseLeftoverFence } from "../../room/leftover_fence_release";
import { TAB_USER_REQUEST, tabHeadStart } from "../../startup/tab_head_start";
import { log } from "../../utils/log";
import { SpUtil } from "../../utils/sp_util";

const MIN_SPLASH_MS = 1000;
const AGREEMENT_DELAY_MS = 1000;
const FENCE_RELEASE_CAP_MS = 6000;

export interface SplashDeps {
  /** A wait the session owns: cancelled when the splash goes. */
  wait(ms: number): Promise<void>;
  /** Resolves once the first frame has been drawn. */
  afterFirstFrame(): Promise<void>;
  /** Fails when the dialog cannot be shown (its code did not load). */
  showAgreement(): Promise<void>;
  releaseFence(): Promise<void>;
  /** GET "/app/user" without a toast, shared with the tab bar's first load. */
  loadUser(): Promise<unknown>;
  /** Resolves once the first page after the splash has come in. */
  afterFirstPage(): Promise<void>;
}

/** The splash's decisions: the first-run agreement, or restoring the session and leaving for the right page. */
export class SplashSession {
  /** A restore failed while a token is stored, or the first-run agreement could not be shown: the retry button shows. */
  failed = false;
  /** What the retry button runs again. */
  private retrying: "restore" | "agreement" = "restore";
  private mounted = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly deps: SplashDeps;

  constructor(deps: Partial<SplashDeps> & Pick<SplashDeps, "showAgreement">) {
    this.deps = {
      wait: (ms) => this.wait(ms),
      afterFirstFrame: afterNextFrames,
      releaseFence: () => releaseLeftoverFence(),
      loadUser: () => tabHeadStart.share(TAB_USER_REQUEST),
      afterFirstPage,
      ...deps,
    };
    makeObservable<SplashSession, "setFailed">(this, { failed: observable, setFailed: action });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  init(): void {
    this.mounted = true;
    const isFirst = SpUtil.getBool("isFirst") === true;
    // Attribution and WeChat load beside the splash rather than with the start-up code. A returning
    // start reports once its first page has come in: its requests would queue with that page's.
    const attribution = () =>
      void import("../../net/attribution_tracker")
        .then(({ AttributionTracker }) => AttributionTracker.initialize(isFirst))
        .catch(() => undefined);
    if (isFirst) void this.deps.afterFirstPage().then(attribution);
    else attribution();
    // Only the restore of a stored session asks the server: its network code comes beside the
    // splash, so the restore does not wait for it. A start without one has no use for it here.
    if (AccountSession.signedIn) void loadRequest().catch(() => undefined);
    void this.deps.afterFirstFrame().then(async () => {
      if (!this.mounted) return;
      if (isFirst) {
        try {
          const { WechatUtil } = await import("../../utils/wechat_util");
          await WechatUtil.registerWechat();
        } catch (error) {
          // The session is restored anyway: WeChat is only needed by a few features.
          log("splash", "WeChat registration failed", String(error));
        }
        if (this.mounted) await this.restoreSession();
        return;
      }
      await this.deps.wait(AGREEMENT_DELAY_MS);
      if (this.mounted) await this.openAgreement();
    });
  }

  /** The retry button: the step that failed, again. */
  retry(): Promise<void> {
    return this.retrying === "agreement" ? this.openAgreement() : this.restoreSession();
  }

  /** A first start whose agreement cannot be shown would sit on the bare splash for good: it offers the retry. */
  private async openAgreement(): Promise<void> {
    if (this.failed && this.mounted) this.setFailed(false);
    try {
      await this.deps.showAgreement();
    } catch (error) {
      log("splash", "agreement dialog not shown", String(error));
      if (!this.mounted) return;
      this.retrying = "agreement";
      this.setFailed(true);
    }
  }

  async restoreSession(): Promise<void> {
    this.retrying = "restore";
    if (this.failed && this.mounted) this.setFailed(false);
    const minimum = this.deps.wait(MIN_SPLASH_MS);
    if (!AccountSession.signedIn) {
      await minimum;
      if (this.mounted) void navigator.offAllNamed("/login");
      return;
    }
    try {
      const user = await this.deps.loadUser();
      // No user in the answer is a failed load: "not complete" would send a finished profile to /setUser.
      if (!isJsonMap(user)) throw new Error("the user answer is not an object");
      const complete = user.profileComplete === true;
      if (!(await AccountSession.setProfileComplete(complete))) throw new Error("profileComplete not stored");
    } catch {
      await minimum;
      if (!this.mounted) return;
      if (AccountSession.signedIn) this.setFailed(true);
      else void navigator.offAllNamed("/login");
      return;
    }
    await this.releaseFenceCapped();
    await minimum;
    if (this.mounted)
      void navigator.offAllNamed(AccountSession.profileComplete === true ? "/tab" : "/setUser");
  }

  /** The splash left the screen: nothing more is shown or opened. */
  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async releaseFenceCapped(): Promise<void> {
    const release = this.deps.releaseFence().catch((error: unknown) => {
      log("splash", "room fence release failed", String(error));
    });
    await Promise.race([release, this.deps.wait(FENCE_RELEASE_CAP_MS)]);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private setFailed(failed: boolean): void {
    this.failed = failed;
  }
}
