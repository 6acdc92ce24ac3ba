import { AccountSession } from "../../../common/account_session";
import { isJsonMap } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { appLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  IM_DELETE_BATCH_MAX,
  type ImAdvancedMsgListener,
  type ImConversation,
  ImConversationType,
  type ImMessage,
  imPort,
} from "../../../platform/messaging/im_port";
import { PrivateUnread } from "../../../platform/messaging/private_unread";
import { Controller } from "../../../platform/ui/controller";
import { afterNextFrames } from "../../../platform/ui/first_page";
import { PresenceService } from "../../../service/presence_service";
import { PrivateReadState } from "../../../service/private_read_state";
import { presenceUserIdOf } from "../../../service/user_presence";
import { SerialRefresh } from "../../../utils/serial_refresh";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { ConversationListController } from "./conversation_list_controller";
import { SystemNoticeReload } from "./system_notice_reload";

/** How often the tab's badges are refreshed while the controller lives. */
export const BADGE_REFRESH_MS = 15_000;
/** How often the partners' online state is refreshed. */
export const PRESENCE_REFRESH_MS = 20_000;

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

/** The "type" of an official control notice, or undefined for anything unreadable. */
export function controlNoticeType(message: ImMessage): string | undefined {
  try {
    const decoded: unknown = JSON.parse(message.customElem?.data ?? "");
    return isJsonMap(decoded) && typeof decoded.type === "string" ? decoded.type : undefined;
  } catch {
    return undefined;
  }
}

/** What clearing all asks of the user; tests hand in fakes. */
export interface MessageTabPorts {
  confirm: (title: string, content: string, confirmText: string) => Promise<boolean>;
  toast: (text: string) => void;
  /** Reloads the notice list when its page is open. */
  reloadSystemNotices: () => void;
  /** Resolves once IM is signed in (or failed to); the list is read after it. */
  ensureImLogin: () => Promise<void>;
  /** Resolves once the first page's first frames are drawn; the first counts are asked after them. */
  afterFirstFrames: () => Promise<void>;
  /** Whether the message tab is seen now: the partners' presence is polled only then. */
  seen: () => boolean;
  /** Calls `listener` whenever what `seen` reads may have changed; answers the stop. */
  watchSeen: (listener: () => void) => () => void;
  /** Whether the app is in front; in the background the badge poll asks nothing (the resume refresh reads them). */
  foreground: () => boolean;
  /** Calls `listener` whenever a chat was read, cleared or removed on any page; answers the stop. */
  watchUnreadChanges: (listener: () => void) => () => void;
}

function defaultPorts(): MessageTabPorts {
  return {
    // The clear-all question is answered only by its buttons, never by a tap beside it.
    confirm: (title, content, confirmText) =>
      DialogUtil.confirm(title, content, confirmText, { barrierDismissible: false }),
    toast: (text) => ToastUtil.show(text),
    reloadSystemNotices: () => SystemNoticeReload.reload(),
    // The IM sign-in lives in the room session, whose code loads here rather than with the tab page.
    ensureImLogin: async () =>
      (await import("../../../room/room_session")).RoomSession.instance.ensureLogin(),
    afterFirstFrames: afterNextFrames,
    seen: () => true,
    watchSeen: () => () => {},
    foreground: () => appLifecycle.isForeground,
    watchUnreadChanges: (listener) => PrivateUnread.onChange(listener),
  };
}

/**
 * The message tab's controller. The tab bar reads its three unread counters and redraws its
 * "support" views whenever one of them is set; the app service refreshes them on resume.
 */
export class MessageController extends Controller {
  privateUnread = 0;
  supportUnread = 0;
  systemUnread = 0;
  /** A clear-all run is in progress. */
  clearing = false;
  readonly conversationController = new ConversationListController();
  readonly entries = [
    { icon: "msg_sys", name: "系统通知" },
    { icon: "hd_msg", name: "互动消息" },
    { icon: "customer_service", name: "联系客服" },
  ] as const;
  private badgeTimer: ReturnType<typeof setInterval> | undefined;
  private readonly privateSeq = new CounterSequence();
  private readonly supportSeq = new CounterSequence();
  private readonly systemSeq = new CounterSequence();
  private presenceTimer: ReturnType<typeof setInterval> | undefined;
  /** A presence poll came while the tab was not seen: it is asked once the tab shows again. */
  private presenceMissed = false;
  private stopSeenWatch: (() => void) | undefined;
  private stopUnreadWatch: (() => void) | undefined;
  private readonly privateRecount = new SerialRefresh(() => this.countPrivateUnread());
  private messageListener: ImAdvancedMsgListener | undefined;
  private readonly ports: MessageTabPorts;
  /**
   * The IM sign-in begun with the tab is under way: the private count reads IM, so until then it
   * counts nothing (and loads no IM code); the sign-in counts once it is done.
   */
  private imSigningIn = false;

  constructor(ports: Partial<MessageTabPorts> = {}) {
    super();
    this.ports = { ...defaultPorts(), ...ports };
  }

  override onInit(): void {
    const listener: ImAdvancedMsgListener = {
      onRecvNewMessage: (message) => this.onMessage(message),
      onRecvC2CReadReceipt: (receipts) => {
        if (PrivateReadState.onC2CReceipts(receipts)) this.update(["presence"]);
      },
    };
    this.messageListener = listener;
    imPort.addAdvancedMsgListener(listener);
    // A chat read on the chat page or in a room's sheet: the badge follows at once, not at the next poll.
    this.stopUnreadWatch = this.ports.watchUnreadChanges(() => {
      if (!this.isClosed) void this.refreshPrivateUnread();
    });
    this.imSigningIn = true;
    const signedIn = this.ports
      .ensureImLogin()
      .catch(() => {})
      .then(() => {
        this.imSigningIn = false;
      });
    // The counts are not part of the first frame; asked with it, they only delay it.
    void this.ports.afterFirstFrames().then(() => {
      if (!this.isClosed) void this.refreshBadges();
    });
    this.badgeTimer = setInterval(() => {
      if (this.ports.foreground()) void this.refreshBadges();
    }, BADGE_REFRESH_MS);
    void signedIn.then(async () => {
      if (this.isClosed) return;
      await this.conversationController.reload();
      await this.refreshPrivateUnread();
      await this.refreshPresence(true);
    });
    // The dots are drawn only on the tab: unseen, the poll asks nothing, and seen again it asks once.
    this.presenceTimer = setInterval(() => {
      if (this.ports.seen()) void this.refreshPresence(false);
      else this.presenceMissed = true;
    }, PRESENCE_REFRESH_MS);
    this.stopSeenWatch = this.ports.watchSeen(() => {
      if (!this.presenceMissed || this.isClosed || !this.ports.seen()) return;
      this.presenceMissed = false;
      void this.refreshPresence(false);
    });
  }

  override onClose(): void {
    if (this.badgeTimer !== undefined) clearInterval(this.badgeTimer);
    if (this.presenceTimer !== undefined) clearInterval(this.presenceTimer);
    this.badgeTimer = undefined;
    this.presenceTimer = undefined;
    this.stopSeenWatch?.();
    this.stopSeenWatch = undefined;
    this.stopUnreadWatch?.();
    this.stopUnreadWatch = undefined;
    if (this.messageListener) imPort.removeAdvancedMsgListener(this.messageListener);
    this.messageListener = undefined;
    this.conversationController.close();
  }

  /** Routes one incoming message: a chat moves the list and the counters, an official notice its counter. */
  onMessage(message: ImMessage): void {
    if (message.groupID) return;
    if (message.sender !== IM_ADMINISTRATOR) {
      void this.refreshPrivateUnread();
      void this.refreshPresence(false);
      void this.conversationController.reload();
      return;
    }
    const type = controlNoticeType(message);
    if (type === "customer_service_notice") void this.refreshSupport();
    else if (type === "system_message_notice") {
      void this.refreshSystem();
      this.ports.reloadSystemNotices();
    }
  }

  /** Reads the conversation list again (the app service calls this on resume). */
  reloadConversations(): void {
    void this.conversationController.reload();
  }

  async refreshBadges(): Promise<void> {
    await this.refreshPrivateUnread();
    await this.refreshSupport();
    await this.refreshSystem();
  }

  /**
   * Recounts the one-to-one unread messages (the official sender left out). A recount asked while
   * one runs is queued once, so a burst of messages costs at most one read in flight and one after it.
   */
  refreshPrivateUnread(): Promise<void> {
    return this.privateRecount.run();
  }

  private async countPrivateUnread(): Promise<void> {
    if (this.imSigningIn) return;
    const token = AccountSession.token;
    const seq = this.privateSeq.next();
    if (token === "") {
      this.privateSeq.accept(seq);
      this.privateUnread = 0;
      this.update(["support"]);
      return;
    }
    const total = await PrivateUnread.count();
    if (total === undefined || this.isStale(token) || !this.privateSeq.accept(seq)) return;
    if (total !== this.privateUnread) {
      this.privateUnread = total;
      this.update(["support"]);
    }
    // The rows are read apart from the total. A change no message announced (a chat read in another
    // tab of the app, a first message that came while IM reconnected) leaves them behind it.
    const list = this.conversationController;
    if (list.loaded && list.firstPageUnread !== total) void list.reload();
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

  /** Online state of the listed one-to-one partners, through the shared presence cache. */
  async refreshPresence(force = false): Promise<void> {
    const token = AccountSession.token;
    if (token === "") return;
    const ids = new Set<number>();
    for (const c of this.conversationController.conversations) {
      if (c.type !== ImConversationType.c2c || c.userID === IM_ADMINISTRATOR) continue;
      const id = presenceUserIdOf(c.userID);
      if (id !== undefined) ids.add(id);
    }
    if (ids.size === 0) return;
    await PresenceService.instance.load(ids, { force });
    if (this.isStale(token)) return;
    this.update(["presence"]);
  }

  /** The read mark of a row: only one-to-one conversations with a real peer have one. */
  readStateOf(conversation: ImConversation): boolean | undefined {
    const peer = conversation.userID ?? "";
    if (conversation.type !== ImConversationType.c2c || peer === "" || peer === IM_ADMINISTRATOR)
      return undefined;
    return PrivateReadState.stateOf(peer, conversation.lastMessage);
  }

  /**
   * Removes every listed conversation (histories stay). The whole list is paged in first, so the
   * count the dialog promises is the count removed.
   */
  async clearAllConversations(): Promise<void> {
    if (this.clearing) return;
    let ids: string[];
    try {
      const all = await this.conversationController.all();
      ids = all
        .filter((c) => c.conversationID !== "" && c.userID !== IM_ADMINISTRATOR)
        .map((c) => c.conversationID);
    } catch {
      ids = this.conversationController.conversations.map((c) => c.conversationID).filter((id) => id !== "");
    }
    if (this.isClosed) return;
    if (ids.length === 0) {
      this.ports.toast("当前没有可清空的会话");
      return;
    }
    const n = ids.length;
    const ok = await this.ports.confirm(
      "清空消息列表",
      `将移除全部 ${n} 个聊天会话。\n聊天记录会保留，对方再发消息时该会话会重新出现。`,
      "清空",
    );
    if (!ok || this.isClosed || this.clearing) return;
    this.clearing = true;
    this.update(["clear"]);
    try {
      let deleted = 0;
      for (let i = 0; i < n; i += IM_DELETE_BATCH_MAX) {
        const batch = ids.slice(i, i + IM_DELETE_BATCH_MAX);
        const result = await imPort.deleteConversationList(batch);
        if (result.code === IM_CODE_SUCCESS) deleted += batch.length;
      }
      await this.conversationController.reload();
      await this.refreshPrivateUnread();
      // The room's figure counts them too.
      if (deleted > 0) PrivateUnread.noteChange();
      this.ports.toast(
        deleted === n ? `已清空 ${deleted} 个会话` : `已清空 ${deleted} 个会话，其余请稍后重试`,
      );
    } catch {
      this.ports.toast("清空失败，请稍后重试");
    } finally {
      this.clearing = false;
      if (!this.isClosed) this.update(["clear"]);
    }
  }

  private isStale(token: string): boolean {
    return this.isClosed || !AccountSession.isCurrent(token);
  }
}
