import { AccountSession } from "../../../common/account_session";
import { idFromJson } from "../../../models/json_readers";
import { getRequest, request } from "../../../net/request";
import { imSdk } from "../../../platform/im/im";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  type ImAdvancedMsgListener,
  type ImConversation,
  ImConversationType,
  type ImMessage,
} from "../../../platform/im/im_sdk";
import { Controller } from "../../../platform/ui/controller";
import { decodeRoomCustom } from "../../../room/room_message_codec";
import { PrivateReadState } from "../../../service/private_read_state";

/** How often the tab's badges are refreshed while the controller lives. */
export const BADGE_REFRESH_MS = 15_000;

const CONVERSATION_PAGE = 100;
const USER_IM_ID = /^user-([1-9]\d*)$/;

/**
 * A server counter: a number cut to its integer part, absent or null as 0; anything else is no
 * answer, so the badge keeps its count.
 */
export function counterOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === "number" && Number.isFinite(value) ? Math.max(Math.trunc(value), 0) : undefined;
}

/** Numbers the refreshes of one counter, so an answer overtaken by a newer applied one is dropped. */
export class CounterSequence {
  private issued = 0;
  private applied = 0;

  next(): number {
    this.issued += 1;
    return this.issued;
  }

  /** True when the answer of `seq` may be applied; it then becomes the newest applied. */
  accept(seq: number): boolean {
    if (seq <= this.applied) return false;
    this.applied = seq;
    return true;
  }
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
  private readonly privateSeq = new CounterSequence();
  private readonly supportSeq = new CounterSequence();
  private readonly systemSeq = new CounterSequence();
  private readonly imListener: ImAdvancedMsgListener = {
    onRecvNewMessage: (message) => this.onImMessage(message),
    // The rows' read marks follow the peers' receipts.
    onRecvC2CReadReceipt: (receipts) => {
      if (PrivateReadState.instance.onC2CReceipts(receipts)) this.update(["presence"]);
    },
  };

  override onInit(): void {
    void this.refreshBadges();
    this.badgeTimer = setInterval(() => void this.refreshBadges(), BADGE_REFRESH_MS);
    imSdk().addAdvancedMsgListener(this.imListener);
  }

  override onClose(): void {
    if (this.badgeTimer !== undefined) clearInterval(this.badgeTimer);
    this.badgeTimer = undefined;
    imSdk().removeAdvancedMsgListener(this.imListener);
  }

  /** A private message moves the private count; the official account's notices move their own. */
  onImMessage(message: ImMessage): void {
    if ((message.groupID ?? "") !== "" || message.isSelf) return;
    if (message.sender !== IM_ADMINISTRATOR) {
      void this.refreshPrivateUnread();
      return;
    }
    const notice = decodeRoomCustom(message.customElem?.data);
    if (notice?.type === "customer_service_notice") void this.refreshSupport();
    else if (notice?.type === "system_message_notice") void this.refreshSystem();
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
    const seq = this.privateSeq.next();
    if (token === "") {
      this.privateSeq.accept(seq);
      this.privateUnread = 0;
      this.update(["support"]);
      return;
    }
    const total = await this.countPrivateUnread();
    if (total === undefined || this.isStale(token) || !this.privateSeq.accept(seq)) return;
    if (total !== this.privateUnread) {
      this.privateUnread = total;
      this.update(["support"]);
    }
  }

  /** The customer-service unread count. */
  async refreshSupport(): Promise<void> {
    const token = AccountSession.token;
    if (token === "") return;
    const seq = this.supportSeq.next();
    try {
      const data = await getRequest<Record<string, unknown> | null>("/app/support", { errorToast: false });
      const unread = counterOf(data?.unread);
      if (unread === undefined || this.isStale(token) || !this.supportSeq.accept(seq)) return;
      this.supportUnread = unread;
      this.update(["support"]);
    } catch {
      // the badge keeps its count until the next refresh
    }
  }

  /** The system-notice unread count. */
  async refreshSystem(): Promise<void> {
    const token = AccountSession.token;
    const seq = this.systemSeq.next();
    if (token === "") {
      this.systemSeq.accept(seq);
      this.systemUnread = 0;
      this.update(["support"]);
      return;
    }
    try {
      const data = await getRequest<Record<string, unknown> | null>("/app/appNotice/systemUnreadCount", {
        errorToast: false,
      });
      const unread = counterOf(data?.count);
      if (unread === undefined || this.isStale(token) || !this.systemSeq.accept(seq)) return;
      this.systemUnread = unread;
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
        const id = idFromJson((item as Record<string, unknown>).userId);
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
