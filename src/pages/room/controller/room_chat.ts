import { UserInstance } from "../../../common/user_instance";
import { IdentityStore } from "../../../identity/identity_store";
import { isJsonMap, type JsonMap, readInt, readText } from "../../../models/json_readers";
import { getRequest } from "../../../net/request";
import { NewcomerApi } from "../../../newcomer/newcomer_api";
import {
  IM_CODE_SUCCESS,
  type ImAdvancedMsgListener,
  type ImMessage,
  ImMessagePriority,
  type ImPort,
  imPort,
} from "../../../platform/messaging/im_port";
import { PrivateUnread } from "../../../platform/messaging/private_unread";
import { overlays } from "../../../platform/ui/overlays";
import { RoomTimeoutError, withTimeout } from "../../../room/room_async";
import { RoomEntryBadges } from "../../../room/room_entry_badges";
import { mentionMembersOf } from "../../../room/room_mention_members";
import { roomSafetyNoticeSessionKey } from "../../../room/room_message_codec";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { CommonUtil, imGroupSendErrorText } from "../../../utils/common_util";
import { log } from "../../../utils/log";
import { SerialRefresh } from "../../../utils/serial_refresh";
import { ToastUtil } from "../../../utils/toast_util";
import { TabController } from "../../../widgets/tab_controller";
import { RoomChatLists } from "./room_chat_lists";
import {
  catalogueThrough,
  type FriendGameHearts,
  NO_FRIEND_GAME,
  RoomGiftLines,
  type RoomGiftLinesDeps,
} from "./room_gift_lines";
import { RoomLifecycle } from "./room_lifecycle";
import { applySelfTextFields, type LocalSender, ownEntryLine, safetyNoticeLine } from "./room_local_lines";
import type { RoomScope } from "./room_scope";
import { type ChatInputModel, roomSheets } from "./room_sheets";
import {
  canClearPublicScreen,
  NO_ROOM_FEATURES,
  type RoomSignalFeatures,
  type RoomSignalTargets,
  routeRoomMessage,
} from "./room_signal_dispatch";
import { leaveSeatForced, type SeatMovesHost, takeSeatWithRetry } from "./room_signal_seat_moves";

/** Creating or sending a text gives up after this long. */
export const CHAT_SEND_TIMEOUT_MS = 12_000;
export const PRIVATE_UNREAD_EVERY_MS = 20_000;
export const NEW_FANS_EVERY_MS = 10_000;
const ROOM_USER_ID = /^user-[1-9]\d*$/;

const TEXTS = {
  noRoom: "房间还没准备好，稍等一下再试",
  busy: "上一条还在发送，稍等一下再试",
  failed: "消息发送失败，请重试",
  slow: "网络有点慢，这条消息没发出去，请重试",
  empty: "请输入内容",
  noRight: "没有房间管理权限",
} as const;

/** What the room's chat reaches of the voice room controller. */
export interface RoomChatHost {
  readonly isClosed: boolean;
  readonly roomKey: string;
  readonly selfImId: string;
  readonly isOwner: boolean;
  readonly canManage: boolean;
  readonly welcomeMessage: string;
  readonly lifecycle: RoomLifecycle;
  /** What the user card opened from a chat line is handed; none in a chat tested alone. */
  readonly scope?: RoomScope;
  /** The running room features; none in a chat tested alone. */
  readonly features?: RoomSignalFeatures;
  readonly friendGame?: FriendGameHearts;
  readonly seats: readonly RoomSeatInfo[];
  readonly hostSeatCount: number;
  readonly guestSeatIndex: number;
  privateUnreadCount: number;
  readonly deps: {
    session(): { readonly snapshot: RoomSnapshot | undefined };
    engine(): { leaveSeat(): Promise<{ ok: boolean }> };
  };
  update(ids?: string[]): void;
  scheduleUpdate(): void;
  scheduleChatUpdate(): void;
  loadRoomInfo(): Promise<void>;
  handleTakeSeat(seatIndex?: number): Promise<void>;
}

/** The bottom sheets the chat opens and closes. */
export interface ChatSheets {
  isOpen(): boolean;
  closeTop(): void;
  showInput(make: (close: () => void) => ChatInputModel): Promise<void>;
  /** Mentions a user in the open input bar; false when none is open. */
  mentionInOpenInput(userId: string, userName: string): boolean;
}

export interface RoomChatDeps {
  im(): ImPort;
  now(): number;
  toast(text: string, opts?: { milliseconds?: number }): void;
  /** Sends a client signal to the room group; the outcome is not waited for. */
  sendSignal(businessID: string, data: Record<string, unknown> | undefined, groupID: string): void;
  privateUnreadCount(): Promise<number | undefined>;
  /** Calls `listener` whenever a chat was read, cleared or removed on any page; answers the stop. */
  watchUnreadChanges(listener: () => void): () => void;
  newFansHint(): Promise<unknown>;
  self(): LocalSender;
  identitySnapshotOf(imId: string): JsonMap | undefined;
  sheets: ChatSheets;
  /** The room user card. */
  openUserCard?: (imId: string, scope?: RoomScope) => void;
  wait(ms: number): Promise<void>;
  entryBadgesLoader(ids: string[]): Promise<unknown>;
  gifts?: Partial<RoomGiftLinesDeps>;
}

export function defaultRoomChatDeps(): RoomChatDeps {
  return {
    im: () => imPort,
    now: () => Date.now(),
    toast: (text, opts) => ToastUtil.show(text, opts),
    sendSignal: (businessID, data, groupID) => {
      CommonUtil.sendCustomMessage(businessID, { data, groupID }).catch((error: unknown) =>
        log("room", `signal ${businessID} not sent`, String(error)),
      );
    },
    privateUnreadCount: () => PrivateUnread.count(),
    watchUnreadChanges: (listener) => PrivateUnread.onChange(listener),
    newFansHint: () => getRequest("/app/friend/newFansHint", { errorToast: false }),
    self: () => {
      const user = UserInstance.currentUser;
      return { imId: user.uuid, nickName: user.nickName, avatar: user.avatar };
    },
    identitySnapshotOf: (imId) => {
      const snapshot = IdentityStore.instance.identitySnapshotOf(imId);
      return snapshot ? { badges: snapshot.badges, nameColor: snapshot.nameColor } : undefined;
    },
    sheets: {
      isOpen: () => overlays.isBottomSheetOpen,
      closeTop: () => {
        overlays.closeTop();
      },
      showInput: (make) => roomSheets().chatInput(make),
      mentionInOpenInput: (userId, userName) => roomSheets().mentionInOpenInput(userId, userName),
    },
    openUserCard: (imId, scope) => roomSheets().userCard(imId, scope),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    entryBadgesLoader: (ids) => NewcomerApi.badges(ids),
  };
}

/**
 * The public chat of the current room, composed into the voice room controller: the three
 * public-screen lists, sending texts with mentions, the local entry line and safety notice, the IM
 * listener and its signal dispatch, clearing the screen, the gift lines, the private unread count
 * and the new-follower poll.
 */
export class RoomChat {
  readonly lists = new RoomChatLists();
  readonly tabController = new TabController(3);
  readonly entryBadges: RoomEntryBadges<ImMessage>;
  readonly gifts: RoomGiftLines;
  readonly deps: RoomChatDeps;
  readonly targets: RoomSignalTargets;

  _sendingMessage = false;
  _safetyNoticeKey: string | undefined = undefined;
  _fansCount: number | undefined = undefined;
  /** The account `_fansCount` was counted for: the next one's first poll only records its own. */
  private _fansOwner = "";
  private _listener: ImAdvancedMsgListener | undefined = undefined;
  private _unreadTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private _stopUnreadWatch: (() => void) | undefined = undefined;
  /** The account whose total `privateUnreadCount` holds: a visit of the next one starts from none. */
  private _unreadOwner = "";
  private _fansTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(
    private readonly host: RoomChatHost,
    deps: Partial<RoomChatDeps> = {},
  ) {
    this.deps = { ...defaultRoomChatDeps(), ...deps };
    // Only the public screen draws entry badges: a merged redraw of it alone, not of the room.
    this.entryBadges = new RoomEntryBadges<ImMessage>(() => {
      if (!host.isClosed) host.scheduleChatUpdate();
    }, this.deps.entryBadgesLoader);
    const snapshot = () => host.deps.session().snapshot;
    this.gifts = new RoomGiftLines(
      {
        lists: this.lists,
        get selfImId() {
          return host.selfImId;
        },
        get seats() {
          return host.seats;
        },
        get hostSeatCount() {
          return host.hostSeatCount;
        },
        get guestSeatIndex() {
          return host.guestSeatIndex;
        },
        snapshot,
        // Merged: a full redraw per gift line stalls the room when gifts come by the hundred.
        update: () => host.scheduleUpdate(),
        // Lines come by the hundred a second: they redraw the public screen alone.
        updateLines: () => host.scheduleChatUpdate(),
      },
      {
        catalogue: catalogueThrough(() => host.scope?.port("giftCatalogue")),
        now: this.deps.now,
        hearts: () => host.friendGame ?? NO_FRIEND_GAME,
        ...this.deps.gifts,
      },
    );
    const seatMoves: SeatMovesHost = {
      get isClosed() {
        return host.isClosed;
      },
      get roomKey() {
        return host.roomKey;
      },
      get inRoom() {
        return host.lifecycle !== RoomLifecycle.exited;
      },
      get selfImId() {
        return host.selfImId;
      },
      get seats() {
        return host.seats;
      },
      handleTakeSeat: (seatIndex) => host.handleTakeSeat(seatIndex),
      leaveSeat: () => host.deps.engine().leaveSeat(),
      toast: (text) => this.deps.toast(text),
      wait: (ms) => this.deps.wait(ms),
    };
    this.targets = {
      get roomKey() {
        return host.roomKey;
      },
      get selfImId() {
        return host.selfImId;
      },
      lists: this.lists,
      snapshot,
      scheduleUpdate: () => host.scheduleUpdate(),
      scheduleChatUpdate: () => host.scheduleChatUpdate(),
      toast: (text) => this.deps.toast(text),
      refreshPrivateUnread: () => void this.refreshPrivateUnread(),
      captureEntry: (message) => this.entryBadges.capture(message),
      clearMessageList: () => this.clearMessageList(),
      loadRoomInfo: () => void host.loadRoomInfo(),
      leaveSeatForced: () => void leaveSeatForced(seatMoves),
      takeSeatWithRetry: (seatIndex) => void takeSeatWithRetry(seatMoves, seatIndex),
      get features() {
        return host.features ?? NO_ROOM_FEATURES;
      },
    };
  }

  get roomMessages(): ImMessage[] {
    return this.lists.roomMessages;
  }

  get chatMessages(): ImMessage[] {
    return this.lists.chatMessages;
  }

  get giftMessages(): ImMessage[] {
    return this.lists.giftMessages;
  }

  get hasListener(): boolean {
    return this._listener !== undefined;
  }

  // --- the IM listener ---

  /** Adds the room's IM listener unless one is attached, and starts the private unread watch. */
  messageObserver(): void {
    if (!this._listener) {
      const listener: ImAdvancedMsgListener = {
        onRecvNewMessage: (message) => routeRoomMessage(message, this.targets),
      };
      this._listener = listener;
      this.deps.im().addAdvancedMsgListener(listener);
    }
    this.startPrivateUnreadWatch();
  }

  removeListener(): void {
    if (!this._listener) return;
    this.deps.im().removeAdvancedMsgListener(this._listener);
    this._listener = undefined;
  }

  // --- sending ---

  async sendGroupMessage(text: string, { mentionedUserIds = [] }: { mentionedUserIds?: string[] } = {}) {
    const roomKey = this.host.roomKey;
    if (roomKey === "") {
      this.deps.toast(TEXTS.noRoom);
      return false;
    }
    if (this._sendingMessage) {
      this.deps.toast(TEXTS.busy);
      return false;
    }
    this._sendingMessage = true;
    try {
      const im = this.deps.im();
      const created = await withTimeout(im.createTextMessage(text), CHAT_SEND_TIMEOUT_MS);
      const id = created.data?.id;
      if (created.code !== IM_CODE_SUCCESS || !id) {
        this.deps.toast(TEXTS.failed);
        return false;
      }
      const sent = await withTimeout(
        im.sendMessage({
          id,
          receiver: "",
          groupID: roomKey,
          priority: ImMessagePriority.defaultPriority,
          isExcludedFromUnreadCount: false,
          isExcludedFromLastMessage: false,
          needReadReceipt: false,
          cloudCustomData:
            mentionedUserIds.length === 0 ? "" : JSON.stringify({ roomMentionUserIds: mentionedUserIds }),
          localCustomData: "",
        }),
        CHAT_SEND_TIMEOUT_MS,
      );
      if (sent.code !== IM_CODE_SUCCESS || !sent.data) {
        this.deps.toast(imGroupSendErrorText(sent.code, sent.desc));
        return false;
      }
      // Sent, but the room was left or switched meanwhile: its line is not the next room's.
      if (this.host.roomKey !== roomKey || this.host.lifecycle === RoomLifecycle.exited) return true;
      applySelfTextFields(sent.data, text, roomKey, this.deps.self(), this.deps.now());
      this.lists.roomMessages.push(sent.data);
      this.lists.chatMessages.push(sent.data);
      this.host.update();
      return true;
    } catch (error) {
      this.deps.toast(error instanceof RoomTimeoutError ? TEXTS.slow : TEXTS.failed);
      return false;
    } finally {
      this._sendingMessage = false;
    }
  }

  /** Opens the chat input bar, prefilled with a mention when one is given. */
  openInputSheet({
    mentionUserId,
    mentionUserName,
  }: {
    mentionUserId?: string;
    mentionUserName?: string;
  } = {}) {
    const prefill = mentionUserId ? `@${mentionUserName?.trim() || mentionUserId} ` : undefined;
    setTimeout(() => void this._showInputSheet(prefill, mentionUserId), 0);
  }

  private async _showInputSheet(prefill: string | undefined, mentionUserId: string | undefined) {
    const { sheets, wait } = this.deps;
    for (let round = 0; round < 3 && sheets.isOpen(); round++) {
      sheets.closeTop();
      for (let step = 0; step < 10 && sheets.isOpen(); step++) await wait(60);
    }
    if (sheets.isOpen()) await wait(120);
    if (this.host.isClosed || sheets.isOpen()) return;
    await sheets.showInput((close) => ({
      initialText: prefill,
      initialMentionUserId: mentionUserId,
      members: () => mentionMembersOf(this.host.deps.session().snapshot),
      onSubmit: (text: string, mentionedUserIds: string[]) => {
        if (text === "") {
          this.deps.toast(TEXTS.empty);
          return;
        }
        void this.sendGroupMessage(text, { mentionedUserIds }).then((sent) => {
          if (sent) close();
        });
      },
    }));
  }

  /** Mentions a user in the open input bar, or opens one with the mention. */
  mentionUser(userId: string, userName: string): void {
    if (!this.deps.sheets.mentionInOpenInput(userId, userName)) {
      this.openInputSheet({ mentionUserId: userId, mentionUserName: userName });
    }
  }

  // --- local lines ---

  showOwnRoomEntry(): void {
    const self = this.deps.self();
    const content: JsonMap = { welcomeMessage: this.host.isOwner ? "" : this.host.welcomeMessage };
    const identity = this.deps.identitySnapshotOf(self.imId);
    if (identity) content.identity = identity;
    const line = ownEntryLine(this.host.roomKey, self, content, this.deps.now());
    this.lists.roomMessages.push(line);
    this.entryBadges.capture(line);
    this.host.update();
  }

  /** The safety notice, once per join session. */
  showRoomSafetyNotice(): void {
    const roomKey = this.host.roomKey;
    if (roomKey === "") return;
    const key = roomSafetyNoticeSessionKey(roomKey, this.host.deps.session().snapshot?.sessionId);
    if (key === this._safetyNoticeKey) return;
    this._safetyNoticeKey = key;
    const line = safetyNoticeLine(roomKey, key, this.deps.now());
    this.lists.roomMessages.push(line);
    this.lists.chatMessages.push(line);
    this.host.update();
  }

  // --- clearing ---

  clearMessageList(): void {
    this.entryBadges.clear();
    this.lists.clear();
    this.host.update();
  }

  canClearPublicScreen(sender: string): boolean {
    return canClearPublicScreen(this.host.deps.session().snapshot, sender);
  }

  /** A manager clears the public screen for everyone in the room. */
  clearPublicScreen(): void {
    if (!this.host.canManage) {
      this.deps.toast(TEXTS.noRight);
      return;
    }
    const roomKey = this.host.roomKey;
    if (roomKey === "") return;
    this.clearMessageList();
    this.deps.sendSignal("MVLClearScreen", undefined, roomKey);
  }

  /** A tap on a user in the chat opens their card; only real room users have one. */
  messageUserClick(imId: string): void {
    if (!ROOM_USER_ID.test(imId) || this.deps.sheets.isOpen()) return;
    this.deps.openUserCard?.(imId, this.host.scope);
  }

  // --- private unread ---

  startPrivateUnreadWatch(): void {
    const owner = this.deps.self().imId;
    if (owner !== this._unreadOwner) {
      this._unreadOwner = owner;
      if (this.host.privateUnreadCount !== 0) {
        this.host.privateUnreadCount = 0;
        this.host.update(["newsUnread"]);
      }
    }
    void this.refreshPrivateUnread();
    this._unreadTimer ??= setInterval(() => void this.refreshPrivateUnread(), PRIVATE_UNREAD_EVERY_MS);
    // A chat read outside the room (the chat page, the message tab) shows here at once.
    this._stopUnreadWatch ??= this.deps.watchUnreadChanges(() => void this.refreshPrivateUnread());
  }

  stopPrivateUnreadWatch(): void {
    if (this._unreadTimer !== undefined) clearInterval(this._unreadTimer);
    this._unreadTimer = undefined;
    this._stopUnreadWatch?.();
    this._stopUnreadWatch = undefined;
  }

  /** A burst of one-to-one messages costs one recount in flight and one after it. */
  private readonly _unreadRecount = new SerialRefresh(() => this.recountPrivateUnread());

  refreshPrivateUnread(): Promise<void> {
    return this._unreadRecount.run();
  }

  private async recountPrivateUnread(): Promise<void> {
    if (this.host.isClosed) return;
    const owner = this.deps.self().imId;
    const count = await this.deps.privateUnreadCount();
    if (this.host.isClosed || count === undefined || owner !== this.deps.self().imId) return;
    if (count === this.host.privateUnreadCount) return;
    this.host.privateUnreadCount = count;
    this.host.update(["newsUnread"]);
  }

  // --- new followers ---

  startFansWatch(): void {
    if (this._fansTimer !== undefined) clearInterval(this._fansTimer);
    this._fansTimer = setInterval(() => void this.pollNewFans(), NEW_FANS_EVERY_MS);
  }

  async pollNewFans(): Promise<void> {
    if (this.host.isClosed || this.host.lifecycle === RoomLifecycle.exited) return;
    const owner = this.deps.self().imId;
    try {
      const reply = await this.deps.newFansHint();
      if (owner !== this.deps.self().imId) return;
      const answer = isJsonMap(reply) ? reply : {};
      const count = readInt(answer.count) ?? 0;
      const previous = owner === this._fansOwner ? this._fansCount : undefined;
      this._fansOwner = owner;
      this._fansCount = count;
      if (previous === undefined || previous >= count) return;
      const latest = answer.latest;
      const name = isJsonMap(latest) ? readText(latest.nickName).trim() : "";
      this.deps.toast(name !== "" ? `${name} 关注了你` : "有人关注了你", { milliseconds: 2600 });
    } catch {
      // The next poll tries again.
    }
  }

  // --- the room's visit ---

  /** After a join: a switch clears the old room's lines, then the own entry and the notice. */
  onRoomEntered({ switching }: { switching: boolean }): void {
    if (switching) this.clearMessageList();
    this.showOwnRoomEntry();
    this.showRoomSafetyNotice();
  }

  /**
   * The first steps of a room release. The room's signals stop here, not once the session has left:
   * in between they reached features already told the visit ended (a round started then ticked on).
   */
  beforeRelease(): void {
    this.removeListener();
    this.stopPrivateUnreadWatch();
    this.entryBadges.clear();
    this._safetyNoticeKey = undefined;
  }

  /** After the session left: the listener goes; the lines too unless the room stays on screen. */
  afterLeave({ keepVisible }: { keepVisible: boolean }): void {
    this.removeListener();
    this.lists.forgetTaken();
    if (!keepVisible) this.lists.clear();
  }

  dispose(): void {
    this.stopPrivateUnreadWatch();
    if (this._fansTimer !== undefined) clearInterval(this._fansTimer);
    this._fansTimer = undefined;
    this.removeListener();
    this.entryBadges.clear();
  }
}
