import { AccountSession } from "../../../common/account_session";
import { getRequest, request } from "../../../net/request";
import { imSdk } from "../../../platform/im/im";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  type ImConversation,
  ImConversationType,
} from "../../../platform/im/im_sdk";
import { Controller } from "../../../platform/ui/controller";

/** How often the tab's badges are refreshed while the controller lives. */
export const BADGE_REFRESH_MS = 15_000;

const CONVERSATION_PAGE = 100;
const USER_IM_ID = /^user-([1-9]\d*)$/;

function count(value: unknown): number {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? Math.trunc(n) : 0;
}

function oneToOne(list: readonly ImConversation[]): ImConversation[] {
  return list.filter((c) => c.type === ImConversationType.c2c && !!c.userID && c.userID !== IM_ADMINISTRATOR);
}

/**
 * The message tab's controller. The tab bar reads its three unread counters and redraws its
 * "support" views whenever one of them is set; the app service refreshes them on resume.
 */
export class MessageController extends Controller {
  privateUnread = 0;
  supportUnread = 0;
  systemUnread = 0;
  /** The last presence answer per user id, as the server sent it. */
  readonly presence = new Map<number, Record<string, unknown>>();
  private badgeTimer: ReturnType<typeof setInterval> | undefined;

  override onInit(): void {
    void this.refreshBadges();
    this.badgeTimer = setInterval(() => void this.refreshBadges(), BADGE_REFRESH_MS);
  }

  override onClose(): void {
    if (this.badgeTimer !== undefined) clearInterval(this.badgeTimer);
    this.badgeTimer = undefined;
  }

  /** The conversation list arrives with the message tab; nothing is loaded yet. */
  reloadConversations(): void {}

  async refreshBadges(): Promise<void> {
    await this.refreshPrivateUnread();
    await this.refreshSupport();
    await this.refreshSystem();
  }

  /** Recounts the one-to-one unread messages (the official sender left out). */
  async refreshPrivateUnread(): Promise<void> {
    const token = AccountSession.token;
    if (token === "") {
      this.privateUnread = 0;
      this.update(["support"]);
      return;
    }
    const total = await this.countPrivateUnread();
    if (total === undefined || this.isStale(token)) return;
    if (total !== this.privateUnread) {
      this.privateUnread = total;
      this.update(["support"]);
    }
  }

  /** The customer-service unread count. */
  async refreshSupport(): Promise<void> {
    const token = AccountSession.token;
    if (token === "") return;
    try {
      const data = await getRequest<Record<string, unknown> | null>("/app/support", { errorToast: false });
      if (this.isStale(token)) return;
      this.supportUnread = count(data?.unread);
      this.update(["support"]);
    } catch {
      // the badge keeps its count until the next refresh
    }
  }

  /** The system-notice unread count. */
  async refreshSystem(): Promise<void> {
    const token = AccountSession.token;
    if (token === "") {
      this.systemUnread = 0;
      this.update(["support"]);
      return;
    }
    try {
      const data = await getRequest<Record<string, unknown> | null>("/app/appNotice/systemUnreadCount", {
        errorToast: false,
      });
      if (this.isStale(token)) return;
      this.systemUnread = count(data?.count);
      this.update(["support"]);
    } catch {
      // the badge keeps its count until the next refresh
    }
  }

  /**
   * Online state of the one-to-one partners. Every refresh asks the server now; the shared presence
   * cache, when it lands, decides what `force` skips.
   */
  async refreshPresence(_force: boolean): Promise<void> {
    const token = AccountSession.token;
    if (token === "") return;
    const ids = await this.partnerIds();
    if (ids.length === 0 || this.isStale(token)) return;
    try {
      const data = await request<unknown>("/app/presence/query", {
        data: { userIds: ids },
        errorToast: false,
      });
      if (this.isStale(token) || !Array.isArray(data)) return;
      for (const item of data) {
        if (typeof item !== "object" || item === null) continue;
        const id = count((item as Record<string, unknown>).userId);
        if (id > 0) this.presence.set(id, item as Record<string, unknown>);
      }
      this.update(["presence"]);
    } catch {
      // presence is shown again after the next refresh
    }
  }

  private isStale(token: string): boolean {
    return this.isClosed || !AccountSession.isCurrent(token);
  }

  private async conversations(): Promise<ImConversation[] | undefined> {
    try {
      const result = await imSdk().getConversationList("0", CONVERSATION_PAGE);
      if (result.code !== IM_CODE_SUCCESS || !result.data) return undefined;
      return result.data.conversationList;
    } catch {
      return undefined;
    }
  }

  private async countPrivateUnread(): Promise<number | undefined> {
    const list = await this.conversations();
    if (!list) return undefined;
    // A missing count counts as 0.
    return oneToOne(list).reduce((sum, c) => sum + Math.max(Number(c.unreadCount) || 0, 0), 0);
  }

  private async partnerIds(): Promise<number[]> {
    const list = (await this.conversations()) ?? [];
    const ids = new Set<number>();
    for (const c of oneToOne(list)) {
      const match = USER_IM_ID.exec(c.userID ?? "");
      if (match) ids.add(Number(match[1]));
    }
    return [...ids];
  }
}
