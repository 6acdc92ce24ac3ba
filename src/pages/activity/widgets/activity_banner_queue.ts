import { AccountSession } from "../../../common/account_session";
import { type AppLifecycleState, appLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import type { ActivityBannerItem } from "../activity_models";

export const BANNER_POLL_MS = 15_000;
export const BANNER_SHOW_MS = 4_000;
export const BANNER_GAP_MS = 400;

export interface BannerDeps {
  fetchBanners(): Promise<ActivityBannerItem[]>;
  signedIn(): boolean;
  /** Undefined while the app has not said yet. */
  lifecycle(): AppLifecycleState | undefined;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  open(activityId: string): void;
  now(): number;
}

export const defaultBannerDeps: BannerDeps = {
  fetchBanners: async () => (await import("../activity_service")).activityService.fetchBanners(),
  signedIn: () => AccountSession.signedIn,
  lifecycle: () => appLifecycle.state,
  onLifecycle: (listener) => appLifecycle.addListener(listener),
  open: (activityId) => void navigator.toNamed("/activityDetail", { arguments: { id: activityId } }),
  now: () => Date.now(),
};

/**
 * The activity banners of the whole run: polled every 15 s while signed in and in front, each
 * banner shown once for 4 s, one after another with 400 ms between them.
 */
export class ActivityBannerQueue extends Controller {
  queue: ActivityBannerItem[] = [];
  readonly seen = new Set<string>();
  current: ActivityBannerItem | undefined;
  polling = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private displayTimer: ReturnType<typeof setTimeout> | undefined;
  private gapTimer: ReturnType<typeof setTimeout> | undefined;
  private removeLifecycle: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly deps: BannerDeps = defaultBannerDeps) {
    super();
  }

  start(): void {
    this.stopped = false;
    this.removeLifecycle = this.deps.onLifecycle((state) => {
      if (state === "resumed") void this.poll();
    });
    this.pollTimer = setInterval(() => void this.poll(), BANNER_POLL_MS);
    void this.poll();
  }

  stop(): void {
    this.stopped = true;
    this.removeLifecycle?.();
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.clearShowTimers();
  }

  private clearShowTimers(): void {
    if (this.displayTimer !== undefined) clearTimeout(this.displayTimer);
    if (this.gapTimer !== undefined) clearTimeout(this.gapTimer);
    this.displayTimer = undefined;
    this.gapTimer = undefined;
  }

  async poll(): Promise<void> {
    const state = this.deps.lifecycle();
    if (this.polling || this.current || this.queue.length > 0) return;
    if (!this.deps.signedIn() || (state !== undefined && state !== "resumed")) return;
    this.polling = true;
    try {
      const banners = await this.deps.fetchBanners();
      if (this.stopped) return;
      const now = this.deps.now();
      for (const banner of banners) {
        if (!(now < banner.expireAt) || banner.content.trim() === "") continue;
        if (this.seen.has(banner.id)) continue;
        this.seen.add(banner.id);
        this.queue.push(banner);
      }
      this.showNext();
    } catch {
      // tried again on the next tick
    } finally {
      this.polling = false;
    }
  }

  showNext(): void {
    if (this.stopped || this.current) return;
    // Banners of a session that signed out meanwhile are not shown over the sign-in pages.
    if (!this.deps.signedIn()) this.queue = [];
    // A banner whose time ran out while it waited its turn is not shown late.
    const now = this.deps.now();
    let next = this.queue.shift();
    while (next && !(now < next.expireAt)) next = this.queue.shift();
    if (!next) return;
    this.current = next;
    this.update();
    this.clearShowTimers();
    this.displayTimer = setTimeout(() => {
      this.displayTimer = undefined;
      this.hideThenNext();
    }, BANNER_SHOW_MS);
  }

  private hideThenNext(): void {
    if (this.stopped) return;
    this.current = undefined;
    this.update();
    this.gapTimer = setTimeout(() => {
      this.gapTimer = undefined;
      this.showNext();
    }, BANNER_GAP_MS);
  }

  /** A tap: the banner goes, its activity opens, and the queue goes on after the usual gap. */
  open(): void {
    const banner = this.current;
    if (!banner) return;
    this.clearShowTimers();
    this.hideThenNext();
    if (banner.activityId !== "") this.deps.open(banner.activityId);
  }
}
