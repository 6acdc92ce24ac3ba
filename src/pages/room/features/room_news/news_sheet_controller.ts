/*
 * Keeps the list of conversations shown in a room's message sheet and carries out what a row can
 * do: chat, invite, follow, clear and delete. The constructor filters and sorts the rows it is
 * given, then starts an eligibility check and a presence load that finish later on their own.
 * Requests, dialogs and navigation go through the injected deps, and changes to the list replace
 * the array rather than edit a row in place. Once dispose has run, answers still on their way no
 * longer change the sheet's state.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { NewcomerApi } from "../../../../newcomer/newcomer_api";
import {
  IM_CODE_SUCCESS,
  type ImConversation,
  type ImPort,
  imPort,
} from "../../../../platform/messaging/im_port";
import { PrivateUnread } from "../../../../platform/messaging/private_unread";
import { RoomEntrySource } from "../../../../room/room_entry_source";
import { RoomInvite } from "../../../../room/room_invite";
import { PresenceService } from "../../../../service/presence_service";
import { presenceUserIdOf, type UserPresence } from "../../../../service/user_presence";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import {
  canFollowPeer,
  canInvitePeer,
  filterConversations,
  followSourceUserId,
  isUserImId,
  sortConversations,
} from "./news_rules";

/** What the sheet needs of the room and of the app. */
export interface NewsSheetDeps {
  im: () => ImPort;
  presence: Pick<PresenceService, "load" | "of">;
  invite: (userId: number) => Promise<boolean>;
  eligibility: () => Promise<boolean>;
  confirm: (title: string, content: string, confirmText: string) => Promise<boolean>;
  /**
   * Resolves to the value of the picked choice. Undefined matches no branch in showActions, so the
   * row is left alone.
   */
  choose: (
    title: string,
    choices: { label: string; value: string; primary?: boolean }[],
  ) => Promise<string | undefined>;
  toast: (text: string) => void;
  enterRoom: (roomId: number, roomName: string, source: RoomEntrySource) => void;
  /** Opens the chat sheet with a peer and resolves when it closed. */
  openChat: (peerImId: string, name: string) => Promise<void>;
  /** Opens the user card of an IM id. */
  openProfile: (imId: string) => void;
  /** Closes the whole sheet. */
  close: () => void;
  /** Something may have been marked read: the room recounts its unread figure. */
  onRead: () => void;
}

/**
 * Wires the sheet to the app's real services; the caller supplies the five ports that depend on
 * the room and the overlay.
 */
export function defaultNewsSheetDeps(
  ports: Pick<NewsSheetDeps, "enterRoom" | "openProfile" | "openChat" | "close" | "onRead">,
): NewsSheetDeps {
  return {
    im: () => imPort,
    presence: PresenceService.instance,
    invite: (userId) => RoomInvite.send(userId),
    eligibility: () => NewcomerApi.eligibility(),
    confirm: (title, content, confirmText) => DialogUtil.confirm(title, content, confirmText),
    // The dialog helper takes the choices before the title, the reverse of this port, and a
    // missing primary is passed on as false.
    choose: (title, choices) =>
      DialogUtil.choose(
        choices.map((c) => ({ ...c, primary: c.primary === true })),
        title,
      ),
    toast: (text) => ToastUtil.show(text),
    ...ports,
  };
}

/** The in-room "消息" / "萌新广场" sheet: the conversations online-first and what a row can do. */
export class NewsSheetController {
  conversations: ImConversation[] = [];
  /**
   * Empty until loadPresence answers; until then presenceOf falls back to what the presence
   * service already knows.
   */
  presences = new Map<number, UserPresence>();
  tab: 0 | 1 = 0;
  checkingEligibility = true;
  /**
   * True only when the check itself threw. A plain "not available" answer closes the square
   * instead and leaves this false.
   */
  eligibilityFailed = false;
  /**
   * Stays true after switching back to tab 0; an eligibility answer of false resets it.
   */
  squareOpened = false;
  squareUnavailable = false;
  /** Bumped by "重新加载" so a fresh square loads its first page again. */
  squareGeneration = 0;
  clearingAll = false;
  /**
   * Turned off by dispose and read after awaits, because pending requests are not cancelled.
   */
  private open = true;
  private chatting = false;

  constructor(
    readonly myRoomId: number,
    conversations: readonly unknown[],
    private readonly deps: NewsSheetDeps,
  ) {
    // The chatting flag stays a plain field because it only guards openChat, which resets it after
    // an await, outside any MobX action.
    makeAutoObservable<this, "deps" | "chatting">(this, { deps: false, myRoomId: false, chatting: false });
    this.conversations = sortConversations(filterConversations(conversations), (id) => this.presenceOf(id));
    void this.checkEligibility();
    // Collects its ids from the conversations before its first await, so the list has to be
    // assigned above.
    void this.loadPresence();
  }

  dispose(): void {
    this.open = false;
  }

  /**
   * A loaded presence wins over the service's own copy; a row without a numeric user id has none.
   */
  presenceOf(userId: number | undefined): UserPresence | undefined {
    if (userId === undefined) return undefined;
    return this.presences.get(userId) ?? this.deps.presence.of(userId);
  }

  peerPresence(c: ImConversation): UserPresence | undefined {
    return this.presenceOf(presenceUserIdOf(c.userID));
  }

  canInvite(c: ImConversation): boolean {
    const id = presenceUserIdOf(c.userID);
    return canInvitePeer(id, this.myRoomId, this.presenceOf(id));
  }

  canFollow(c: ImConversation): boolean {
    return canFollowPeer(this.myRoomId, this.peerPresence(c));
  }

  /**
   * Picking tab 1 once keeps squareOpened true: going 0, 1, 0 ends with tab 0 and the square still
   * marked as opened.
   */
  selectTab(index: 0 | 1): void {
    if (index === this.tab) return;
    this.tab = index;
    this.squareOpened = this.squareOpened || index === 1;
  }

  /** The square said the user may not enter. */
  markSquareUnavailable(): void {
    this.squareUnavailable = true;
  }

  /** "重新加载": a new square, after checking again. */
  reloadSquare(): void {
    this.squareUnavailable = false;
    this.squareGeneration += 1;
    this.squareOpened = true;
    this.tab = 1;
    void this.checkEligibility();
  }

  async checkEligibility(): Promise<void> {
    this.checkingEligibility = true;
    this.eligibilityFailed = false;
    try {
      const available = await this.deps.eligibility();
      if (!this.open) return;
      // This also pulls back a user who switched to the square while the check was running. A
      // check that throws leaves the tab where it is.
      if (!available)
        runInAction(() => {
          this.tab = 0;
          this.squareOpened = false;
        });
    } catch {
      if (this.open) runInAction(() => (this.eligibilityFailed = true));
    } finally {
      // The finally block runs even after the early return above, so it needs its own test of the
      // open flag.
      if (this.open) runInAction(() => (this.checkingEligibility = false));
    }
  }

  async loadPresence(): Promise<void> {
    const ids = this.conversations.flatMap((c) => {
      const id = presenceUserIdOf(c.userID);
      return id === undefined ? [] : [id];
    });
    // With no usable user id there is nothing to ask for, and the constructor's order stands.
    if (ids.length === 0) return;
    const map = await this.deps.presence.load(ids);
    if (!this.open) return;
    // The map is stored first because the sort reads it through presenceOf. The current list is
    // sorted, not the one the ids came from, so a row deleted during the load stays gone.
    runInAction(() => {
      this.presences = map;
      this.conversations = sortConversations([...this.conversations], (id) => this.presenceOf(id));
    });
  }

  async invite(c: ImConversation): Promise<void> {
    const id = presenceUserIdOf(c.userID);
    if (id !== undefined) await this.deps.invite(id);
  }

  follow(c: ImConversation): void {
    const room = this.peerPresence(c)?.room;
    // A room id of 0 or less counts as no room, and the user's own room is not entered again. With
    // myRoomId 1201, a peer in 1300 is followed and a peer in 1201 is not.
    if (!room || room.roomId <= 0 || room.roomId === this.myRoomId) return;
    this.deps.close();
    this.deps.enterRoom(
      room.roomId,
      room.roomName,
      RoomEntrySource.follow(followSourceUserId(c.userID), c.showName ?? ""),
    );
  }

  /** An avatar tap: the peer's user card, for real user ids only. */
  openProfile(c: ImConversation): void {
    if (isUserImId(c.userID)) this.deps.openProfile(c.userID ?? "");
  }

  /** A newcomer's avatar: the IM id, else "user-" and the numeric id. */
  openNewcomerProfile(imId: string, internalId: number): void {
    const id = imId !== "" ? imId : `user-${internalId}`;
    if (isUserImId(id)) this.deps.openProfile(id);
  }

  async openChat(c: ImConversation): Promise<void> {
    // One chat over the room at a time: a second tap while the sheet loads opens no second one.
    if (this.chatting) return;
    this.chatting = true;
    // The guard is released even when the chat fails to open; otherwise no later tap could open
    // one.
    try {
      await this.deps.openChat(c.userID ?? "", c.showName ?? "");
    } finally {
      this.chatting = false;
    }
    // If the sheet went away while the chat was open, neither the row nor the room's figure is
    // touched from here.
    if (!this.open) return;
    runInAction(() => {
      if (c.unreadCount !== 0) this.replace(c, { unreadCount: 0 });
    });
    this.deps.onRead();
  }

  /** The long-press choices of a row. */
  async showActions(c: ImConversation): Promise<void> {
    const choices = [
      ...(this.canInvite(c) ? [{ label: "邀请TA进我的房间", value: "invite" }] : []),
      { label: "清空聊天记录", value: "clear" },
      { label: "删除该聊天", value: "delete", primary: true },
    ];
    const picked = await this.deps.choose(c.showName || "聊天设置", choices);
    if (picked === "invite") await this.invite(c);
    else if (picked === "clear") await this.clearHistory(c);
    else if (picked === "delete") await this.deleteConversation(c);
  }

  /**
   * The row goes only after the user confirmed and IM reported success; on any other code it stays
   * and a toast tells the user.
   */
  async deleteConversation(c: ImConversation): Promise<void> {
    if (!c.conversationID) return;
    const ok = await this.deps.confirm(
      "删除该聊天",
      "删除后该聊天将从消息列表中移除，聊天记录不可恢复。",
      "删除",
    );
    if (!ok) return;
    const result = await this.deps.im().deleteConversationList([c.conversationID]);
    if (result.code !== IM_CODE_SUCCESS) {
      this.deps.toast("删除失败，请重试");
      return;
    }
    if (this.open)
      runInAction(() => {
        this.conversations = this.conversations.filter((row) => row.conversationID !== c.conversationID);
      });
  }

  /**
   * Clears by the peer's user id, not by conversation id, so a row without one is skipped. The row
   * itself stays listed, with no preview and an unread count of 0.
   */
  async clearHistory(c: ImConversation): Promise<void> {
    if (!c.userID) return;
    const ok = await this.deps.confirm("清空聊天记录", "将清空与该用户的全部聊天记录，且无法恢复。", "清空");
    if (!ok) return;
    const result = await this.deps.im().clearC2CHistoryMessage(c.userID);
    if (result.code !== IM_CODE_SUCCESS) {
      this.deps.toast("清空失败，请重试");
      return;
    }
    // The tab's message badge counts again now, not at its next poll.
    PrivateUnread.noteChange();
    if (this.open) runInAction(() => this.replace(c, { lastMessage: undefined, unreadCount: 0 }));
  }

  /**
   * Clears every listed history, one after another. Only rows whose clear succeeded lose their
   * preview and unread count: a failed one still holds its messages.
   */
  async clearAll(): Promise<void> {
    if (this.clearingAll) return;
    // Fixed before the dialog opens, so the number the user confirms is the number of histories
    // attempted.
    const targets = this.conversations.filter((c) => !!c.userID);
    if (targets.length === 0) {
      this.deps.toast("当前没有可清空的聊天");
      return;
    }
    const ok = await this.deps.confirm(
      "清除全部聊天记录",
      `将清空与 ${targets.length} 个用户的全部聊天记录（含漫游消息），会话保留、之后仍可继续聊；记录删除后无法恢复。`,
      "清除",
    );
    if (!ok || !this.open) return;
    runInAction(() => (this.clearingAll = true));
    const cleared = new Set<string>();
    let failures = 0;
    // One request at a time, and a failure does not stop the rest. With three targets and the
    // second failing, two ids land in the set, failures is 1 and the toast reports 1.
    for (const c of targets) {
      try {
        const result = await this.deps.im().clearC2CHistoryMessage(c.userID ?? "");
        if (result.code === IM_CODE_SUCCESS) cleared.add(c.conversationID);
        else failures += 1;
      } catch {
        failures += 1;
      }
    }
    // Comes before the open check, so unread counters outside the sheet hear of the change even if
    // the sheet was disposed during the loop.
    if (cleared.size > 0) PrivateUnread.noteChange();
    if (!this.open) return;
    // Maps over the current rows instead of the targets, so changes made to the list during the
    // loop are kept.
    runInAction(() => {
      this.clearingAll = false;
      this.conversations = sortConversations(
        this.conversations.map((c) =>
          cleared.has(c.conversationID) ? { ...c, lastMessage: undefined, unreadCount: 0 } : c,
        ),
        (id) => this.presenceOf(id),
      );
    });
    this.deps.onRead();
    this.deps.toast(failures === 0 ? "已清除全部聊天记录" : `有 ${failures} 个会话清除失败，请重试`);
  }

  /**
   * Swaps in a changed copy of the row with the same conversation id; if that row has left the
   * list, nothing changes.
   */
  private replace(c: ImConversation, change: Partial<ImConversation>): void {
    this.conversations = this.conversations.map((row) =>
      row.conversationID === c.conversationID ? { ...row, ...change } : row,
    );
  }
}
