/*
 * Drives one opened user card: it gathers what is known about the shown user, derives the rows of
 * the actions section from that, and turns taps into room, server or navigation calls. On start
 * the controller works out whether the card is the viewer's own, reads seat, mic and mute state,
 * then fetches the profile; couple, guild and presence follow once the profile is stored, because
 * they depend on its user id. Server data, dialogs and navigation come in through the deps object,
 * while seat, mute and kick commands go to the engine and mic, hold and guest-seat commands go to
 * the room port. Handlers that wait for an answer generally check `isClosed` before touching state
 * again, and flags change after the awaited call succeeded, so the card doesn't show a result that
 * was refused.
 */
import { CoupleInfo } from "../../../../models/couple";
import type { Room } from "../../../../models/room";
import { UserModel } from "../../../../models/user_model";
import { Controller } from "../../../../platform/ui/controller";
import { closeManaged, startManaged } from "../../../../platform/ui/lifecycle";
import type { RoomEngine } from "../../../../room/room_engine";
import { RoomRole } from "../../../../room/room_models";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { UserPresence } from "../../../../service/user_presence";
import type { RoomPortReader, SeatAction, SeatActionTarget } from "../../feature_host/room_feature_entries";
import type { CharmResetAsk } from "../charm_management/index";
import {
  buildCardActions,
  CardAction,
  type CardActionEntry,
  type CardActionFacts,
} from "./user_card_actions";
import {
  canInvite,
  isCurrentUser,
  isFollowingRelation,
  memberOf,
  roleRank,
  selfRankOf,
  targetNameOf,
  targetUserIdOf,
} from "./user_card_rules";

/**
 * Toast shown when an audio lock or unlock is dropped because the fresh seat list no longer has
 * the user on that seat.
 */
export const LEFT_SEAT_TEXT = "TA 已不在该麦位";

/** What the card reads and calls of the room controller, when one is registered. */
export interface UserCardRoomPort {
  readonly audioOnUsers: ReadonlySet<string>;
  readonly chatMutedUsers: ReadonlySet<string>;
  readonly selfOnSeat: boolean;
  readonly hostSeatCount: number;
  readonly guestSeatIndex: number;
  readonly manualSeatLocked: boolean;
  readonly hasEmptyHostSeat: boolean;
  mentionUser(userId: string, userName: string): void;
  /**
   * Resolves to whether the mic is open afterwards; the card stores the inverse in `micClosed`.
   */
  toggleLocalMic(): Promise<boolean>;
  /**
   * A false result stops the leave-seat action before its confirmation dialog is shown.
   */
  guardManualSeatChange(seatIndex?: number): boolean;
  /** `onSeated` runs once the user sits on the picked seat. */
  holdUserOnSeat(userId: string, userName: string, onSeated: () => void): void;
  setGuestSeat(userId: string): Promise<void>;
  endLive(): void;
  takeSeatClick(): void;
  leaveRoom(): void;
  /** The ports of the room's features, for their rows of the card. */
  readonly ports: RoomPortReader;
}

/**
 * Narrowing the engine to these methods means a substitute passed through the deps needs to
 * provide nothing else.
 */
export type UserCardEngine = Pick<
  RoomEngine,
  | "getSeatList"
  | "leaveSeat"
  | "kickUserOffSeatByAdmin"
  | "lockAudio"
  | "kickRemoteUserOutOfRoom"
  | "disableSendingMessageByAdmin"
>;

/** The one-to-one conversation "聊天" opens. */
export interface CardChatTarget {
  conversationID: string;
  type: 1;
  userID: string;
  showName: string;
  targetUserId: number;
}

/** A gift receiver as gift messages name them. */
export interface CardGiftReceiver {
  userId: string;
  userName: string;
  avatarUrl: string;
}

/**
 * Room, snapshot and engine are functions rather than values, so each use asks for the current one
 * and a card that stays open doesn't keep working on an old snapshot.
 */
export interface UserCardDeps {
  self(): { uuid: string; id: number };
  snapshot(): RoomSnapshot | undefined;
  engine(): UserCardEngine;
  /**
   * Undefined when no room controller is registered; the card then uses fallback facts and offers
   * no feature rows.
   */
  room(): UserCardRoomPort | undefined;
  loadUser(chatName: string): Promise<UserModel>;
  loadGuild(userId: number): Promise<unknown>;
  recordVisit(userId: number): Promise<unknown>;
  couple(userId: number | undefined): Promise<CoupleInfo>;
  presence(userId: number): Promise<UserPresence | undefined>;
  follow(friendId: number, on: boolean): Promise<unknown>;
  confirm(title: string, content: string, confirmText: string): Promise<boolean>;
  /**
   * Undefined means no scope was picked, which ends the charm reset without a change.
   */
  chooseCharmScope(): Promise<"user" | "all" | undefined>;
  confirmCharmReset(ask?: CharmResetAsk): Promise<boolean>;
  toast(text: string): void;
  copy(text: string): void;
  open(route: string, args?: unknown): void;
  openChat(target: CardChatTarget): void;
  invite(userId: number): void;
  avatarPreview(url: string): void;
  openRoomGift(room: Room, receiver: CardGiftReceiver): void;
  openRoomlessGift(userId: number, name: string): void;
  /** The rows the room's features add to the card's actions. */
  seatActions(): readonly SeatAction[];
}

/** The arguments a card is opened with. */
export interface UserCardArgs {
  /** The shown user's IM id, "user-" and the numeric id. */
  chatName: string;
  /** The viewer may manage the room. */
  canManage: boolean;
  /** The current room, none outside a room. */
  room: Room | undefined;
}

/**
 * One open user card: the shown user's profile as the server sends it, the personal actions towards
 * them and the actions section ranked by the viewer's room role. Every reply is dropped once closed.
 */
export class UserCardController extends Controller {
  /**
   * Placeholder until the profile arrives, so the getters can read `user` without a null check
   * while loading.
   */
  user: UserModel = UserModel.init();
  loading = true;
  loadFailed = false;
  coupleInfo: CoupleInfo | undefined = undefined;
  presence: UserPresence | undefined = undefined;
  micClosed = false;
  seatAudioLocked = false;
  chatMuted = false;
  following = false;
  /**
   * Undefined means the user is on no seat. Test it against undefined rather than for truthiness,
   * since index 0 is a number like the others and must count as a seat.
   */
  seatIndex: number | undefined = undefined;
  isSelf = false;
  guildName = "";
  /** A public-chat mute is on its way; further taps wait for it. */
  mutingChat = false;
  /** A follow or unfollow is on its way; further taps wait for it. */
  private followBusy = false;
  /** A guest-seat command is on its way; the card stays open, so further taps wait for it. */
  private guestSeatBusy = false;
  /** Closes the card; the view sets it. */
  closer: () => void = () => {};

  readonly chatName: string;
  readonly canManage: boolean;
  readonly room: Room | undefined;

  constructor(
    args: UserCardArgs,
    private readonly deps: UserCardDeps,
  ) {
    super();
    this.chatName = args.chatName;
    this.canManage = args.canManage;
    this.room = args.room;
  }

  /** Starts the card's loads; `close` ends them. */
  open(): void {
    this[startManaged]();
  }

  /** Closes the card and drops every later reply. */
  close(): void {
    // A second call stops here, so `closer` isn't run again when a handler closes a card that is
    // already gone.
    if (this.isClosed) return;
    this[closeManaged]();
    this.closer();
  }

  override onInit(): void {
    // Must come before the visit is recorded below, since viewing one's own card doesn't count as
    // a visit.
    this.isSelf = isCurrentUser(this.chatName, this.deps.self());
    void this.checkOnSeat();
    this.checkAudio();
    // Runs after `checkAudio` because both write `chatMuted`: the snapshot's answer replaces the
    // room port's, even when it is false.
    this.loadTag();
    if (!this.isSelf) {
      const id = this.targetUserId;
      // A failed visit record is swallowed; the card works the same without it.
      if (id !== undefined) this.deps.recordVisit(id).catch(() => {});
    }
    void this.loadUser();
  }

  // --- derived values ---

  get targetUserId(): number | undefined {
    // Works before the profile is loaded as well, because `chatName` is passed along with the
    // placeholder's id.
    return targetUserIdOf(this.user.id, this.chatName);
  }

  get targetName(): string {
    return targetNameOf(this.user.nickName);
  }

  get ipProvince(): string {
    return (this.user.ipProvince ?? "").trim();
  }

  private get snapshot(): RoomSnapshot | undefined {
    return this.deps.snapshot();
  }

  get targetInRoom(): boolean {
    return memberOf(this.snapshot, this.targetUserId) !== undefined;
  }

  get canInvite(): boolean {
    return canInvite({
      targetUserId: this.targetUserId,
      isSelf: this.isSelf,
      inRoom: this.targetInRoom,
      roomKey: this.snapshot?.roomKey,
      presence: this.presence,
    });
  }

  /**
   * False until the couple lookup has answered, so the section stays hidden while loading.
   */
  get showCouple(): boolean {
    return this.coupleInfo?.hasPartner ?? false;
  }

  // --- loads ---

  async checkOnSeat(): Promise<void> {
    // Starts empty and stays so when there is no snapshot or the request fails; the search below
    // then finds nothing and `seatIndex` becomes undefined. The engine isn't asked outside a room.
    let seats: RoomSeatInfo[] = [];
    if (this.snapshot) {
      const result = await this.deps.engine().getSeatList();
      seats = result.ok ? (result.data ?? []) : [];
    }
    if (this.isClosed) return;
    // Seats with a blank user id are skipped so that they can't match, whatever `chatName` holds.
    const seat = seats.find((s) => s.userId !== "" && s.userId === this.chatName);
    this.seatIndex = seat?.index;
    this.update();
  }

  checkAudio(): void {
    const room = this.deps.room();
    // Without a room controller the mic counts as closed and the chat as not muted.
    this.micClosed = !(room?.audioOnUsers.has(this.chatName) ?? false);
    this.chatMuted = room?.chatMutedUsers.has(this.chatName) ?? false;
  }

  /** The snapshot's word on the seat's audio lock and the public-chat mute. */
  loadTag(): void {
    this.seatAudioLocked = this.getTag(1002);
    this.chatMuted = this.getTag(1003);
  }

  /**
   * Code 1002 looks for the user's seat with its audio locked, 1003 for the user's member entry
   * with messages muted. Another code, a missing snapshot or an error while reading gives false,
   * so callers need no handling of their own.
   */
  getTag(code: number): boolean {
    const snapshot = this.snapshot;
    if (!snapshot) return false;
    try {
      if (code === 1002) return snapshot.seats.some((s) => s.userId === this.chatName && s.audioLocked);
      if (code === 1003) return snapshot.members.some((m) => m.userId === this.chatName && m.messageMuted);
    } catch {
      return false;
    }
    return false;
  }

  /**
   * Can be run again after a failure, since it resets both flags first. A failure keeps the
   * previous `user` and starts none of the follow-up loads.
   */
  async loadUser(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.update();
    let user: UserModel;
    try {
      user = await this.deps.loadUser(this.chatName);
    } catch {
      if (this.isClosed) return;
      this.loading = false;
      this.loadFailed = true;
      this.update();
      return;
    }
    if (this.isClosed) return;
    this.user = user;
    this.following = isFollowingRelation(user.isRelation);
    this.loading = false;
    this.update();
    // Started after `user` is stored because they derive the id from it. They run side by side and
    // each handles its own failure, so a slow or failing one doesn't hold back the others.
    void this.loadCouple();
    void this.loadGuild();
    void this.loadPresence();
  }

  async loadCouple(): Promise<void> {
    let info: CoupleInfo;
    try {
      info = await this.deps.couple(this.targetUserId);
    } catch {
      // A failed lookup is stored as an empty couple, so `coupleInfo` is defined once the request
      // has ended either way.
      info = CoupleInfo.empty();
    }
    if (this.isClosed) return;
    this.coupleInfo = info;
    this.update();
  }

  async loadGuild(): Promise<void> {
    const id = this.targetUserId;
    if (id === undefined) return;
    let reply: unknown;
    try {
      reply = await this.deps.loadGuild(id);
    } catch {
      return;
    }
    if (this.isClosed) return;
    const raw =
      typeof reply === "object" && reply !== null ? (reply as Record<string, unknown>).guildName : "";
    // The reply is untyped, so the name is normalised: a string is kept, a missing or null value
    // becomes blank, and anything else is converted, for example 42 to "42".
    const name = typeof raw === "string" ? raw : raw === undefined || raw === null ? "" : String(raw);
    // An unchanged name skips the redraw; this includes a blank reply while the name is still
    // blank.
    if (name === this.guildName) return;
    this.guildName = name;
    this.update();
  }

  async loadPresence(): Promise<void> {
    const id = this.targetUserId;
    if (id === undefined) return;
    let presence: UserPresence | undefined;
    try {
      presence = await this.deps.presence(id);
    } catch {
      return;
    }
    // No presence in the reply keeps the earlier value and causes no redraw.
    if (this.isClosed || !presence) return;
    this.presence = presence;
    this.update();
  }

  // --- personal actions ---

  mentionClick(): void {
    this.deps.room()?.mentionUser(this.chatName, this.user.nickName);
  }

  inviteClick(): void {
    const id = this.targetUserId;
    if (id === undefined) return;
    this.close();
    this.deps.invite(id);
  }

  async followClick(): Promise<void> {
    if (this.followBusy) return;
    // The wanted state is fixed before the request and stored after it succeeded: with `following`
    // false, the call gets true, and a failure leaves the button at false.
    const wanted = !this.following;
    this.followBusy = true;
    try {
      await this.deps.follow(this.user.id, wanted);
    } catch {
      return;
    } finally {
      // Runs on success and failure alike; otherwise one failed request would block the button for
      // as long as the card is open.
      this.followBusy = false;
    }
    if (this.isClosed) return;
    this.following = wanted;
    this.update();
  }

  chatClick(): void {
    // Falls back to the IM id when the profile has no uuid, for example before it has loaded:
    // "user-42" then gives the conversation "c2c_user-42".
    const uuid = this.user.uuid !== "" ? this.user.uuid : this.chatName;
    this.deps.openChat({
      conversationID: `c2c_${uuid}`,
      type: 1,
      userID: uuid,
      showName: this.user.nickName,
      targetUserId: this.user.id,
    });
  }

  async reportClick(): Promise<void> {
    const confirmed = await this.deps.confirm(
      "举报用户",
      `确认举报 ${this.user.nickName} 吗？恶意举报可能影响你的账号。`,
      "去举报",
    );
    // The card may have been closed while the dialog was open; the report page isn't opened then.
    if (!confirmed || this.isClosed) return;
    this.deps.open("/report", this.user.id);
  }

  rewardClick(): void {
    // Decided by the room the card was opened with, not by whether a room controller is
    // registered.
    if (this.room) {
      this.deps.openRoomGift(this.room, {
        userId: this.user.uuid !== "" ? this.user.uuid : this.chatName,
        userName: this.user.nickName,
        avatarUrl: this.user.avatar,
      });
      return;
    }
    this.deps.openRoomlessGift(this.user.id, this.user.nickName);
  }

  avatarClick(): void {
    this.deps.avatarPreview(this.user.avatar);
  }

  nameClick(): void {
    this.deps.open("/user", this.user.id);
  }

  copyIdClick(text: string): void {
    if (text !== "") this.deps.copy(text);
  }

  coupleClick(): void {
    // The card goes first, so it doesn't remain over the page being opened.
    this.close();
    this.deps.open("/coupleSpace", this.targetUserId);
  }

  coupleRankClick(): void {
    this.close();
    this.deps.open("/coupleRank");
  }

  giftWallClick(): void {
    this.deps.open("/giftWall", this.user.id);
  }

  // --- the actions section ---

  get actionFacts(): CardActionFacts {
    // Built anew on each read from the live snapshot and room, combined with the flags held here;
    // nothing is cached, so a redraw picks up role and seat changes.
    const snapshot = this.snapshot;
    const room = this.deps.room();
    const role = memberOf(snapshot, this.targetUserId)?.role;
    // Charm may be cleared for a target with no known role or the general role; for other roles
    // the viewer must be owner or super admin. Without a room controller the seat facts fall back
    // to one host seat, guest index -1 and no feature rows, and a row's missing `managed` counts
    // as false.
    return {
      isSelf: this.isSelf,
      seatIndex: this.seatIndex,
      micClosed: this.micClosed,
      seatAudioLocked: this.seatAudioLocked,
      chatMuted: this.chatMuted,
      viewerOwnsRoom: snapshot?.isOwner === true,
      canUnseatTarget: this.canManage && this.targetInRoom,
      selfRank: selfRankOf(snapshot),
      targetRank: roleRank(role),
      canClearTargetCharm:
        role === undefined ||
        role === RoomRole.generalUser ||
        snapshot?.isOwner === true ||
        snapshot?.isSuperAdmin === true,
      roomType: this.room?.roomTypeId,
      hasController: room !== undefined,
      selfOnSeat: room?.selfOnSeat ?? false,
      manualSeatLocked: room?.manualSeatLocked ?? false,
      hasEmptyHostSeat: room?.hasEmptyHostSeat ?? false,
      hostSeatCount: room?.hostSeatCount ?? 1,
      guestSeatIndex: room?.guestSeatIndex ?? -1,
      featureActions: room
        ? this.deps
            .seatActions()
            .filter((a) => a.visible(this.actionTarget, room.ports))
            .map((a) => ({ id: a.id, name: a.label, managed: a.managed === true }))
        : [],
    };
  }

  /** The shown user as the features' rows see them. */
  private get actionTarget(): SeatActionTarget {
    return {
      imId: this.chatName,
      userName: this.user.nickName,
      avatarUrl: this.user.avatar,
      isSelf: this.isSelf,
      seatIndex: this.seatIndex,
      selfOnSeat: this.deps.room()?.selfOnSeat ?? false,
    };
  }

  get actions(): CardActionEntry[] {
    // Rows are decided by `buildCardActions` from the facts alone, so a new condition for a row
    // has to be added to the facts first.
    return buildCardActions(this.actionFacts);
  }

  /**
   * Runs the handler of an entry; ids from "结束直播" on close the card first, and "下麦", "踢出房间"
   * and a hold close it once they went through.
   */
  async actionClick(id: CardAction | string): Promise<void> {
    const room = this.deps.room();
    // A string is taken as a feature row's id and anything else as a built-in action. `CardAction`
    // values must therefore not become strings, or they would never reach the switch.
    if (typeof id === "string") {
      const action = this.deps.seatActions().find((a) => a.id === id);
      if (!room || !action) return;
      // Taken before closing, so the feature gets the user and seat as they were at the tap.
      const target = this.actionTarget;
      this.close();
      action.run(target, room.ports);
      return;
    }
    switch (id) {
      case CardAction.mic: {
        if (!room) return;
        const open = await room.toggleLocalMic();
        if (this.isClosed) return;
        this.micClosed = !open;
        this.update();
        return;
      }
      case CardAction.leaveSeat:
        return this.leaveSeatClick();
      case CardAction.lockAudio:
        return this.forbidMikeClick();
      case CardAction.kick:
        return this.kickClick();
      case CardAction.holdOnSeat:
        // Like 下麦, a seat change that went through closes the card: its seat is no longer the user's.
        room?.holdUserOnSeat(this.chatName, this.user.nickName, () => this.close());
        return;
      case CardAction.guestSeat:
        return this.guestSeatClick();
      case CardAction.muteChat:
        return this.muteChatClick();
      case CardAction.endLive:
        // Closing first is possible because `room` was fetched at the top and doesn't depend on
        // the card being open.
        this.close();
        room?.endLive();
        return;
      case CardAction.takeSeat:
        this.close();
        room?.takeSeatClick();
        return;
      case CardAction.clearOwnCharm:
        this.close();
        await this.deps.confirmCharmReset({ userId: String(this.user.id), nickname: "我", isSelf: true });
        return;
      case CardAction.clearCharm:
        this.close();
        return this.charmClearClick();
    }
  }

  private async leaveSeatClick(): Promise<void> {
    const room = this.deps.room();
    // Asked before anything else, so a refused change shows no dialog. With no room controller
    // there is no guard to ask and the action goes on.
    if (room && !room.guardManualSeatChange(this.seatIndex)) return;
    if (this.seatIndex === undefined) return;
    if (!this.isSelf) {
      const confirmed = await this.deps.confirm(
        "下麦",
        `确定将「${this.targetName}」抱下麦吗？抱下后 TA 会变成听众。`,
        "确定下麦",
      );
      if (!confirmed || this.isClosed) return;
    }
    const engine = this.deps.engine();
    // The viewer gives up their own seat directly, while someone else is removed by an admin
    // command that names them by IM id.
    const result = this.isSelf
      ? await engine.leaveSeat()
      : await engine.kickUserOffSeatByAdmin(this.chatName);
    // A refused command leaves the card open with its state unchanged, so the tap can be repeated.
    if (!result.ok || this.isClosed) return;
    this.close();
    if (this.isSelf) this.deps.toast("已下麦，可继续在房间收听");
  }

  private async guestSeatClick(): Promise<void> {
    const room = this.deps.room();
    if (!room || this.guestSeatBusy) return;
    this.guestSeatBusy = true;
    try {
      await room.setGuestSeat(this.chatName);
    } finally {
      // Cleared even when the call rejects; the rejection itself still goes on to the caller of
      // `actionClick`.
      this.guestSeatBusy = false;
    }
  }

  private async forbidMikeClick(): Promise<void> {
    // Kept in a local so the check and the command below concern the same seat, even if
    // `seatIndex` is refreshed while the dialog is open.
    const index = this.seatIndex;
    if (index === undefined) return;
    // The direction is fixed at the tap. On seat 3 without a lock, the user is asked and
    // `lockAudio(3, true)` is sent; the next tap sends `lockAudio(3, false)` without a question.
    const locking = !this.seatAudioLocked;
    if (locking) {
      const confirmed = await this.deps.confirm(
        "禁麦",
        `确定禁麦「${this.targetName}」吗？禁麦后 TA 无法开麦说话，需要管理员解除。`,
        "确定禁麦",
      );
      if (!confirmed || this.isClosed) return;
    }
    // The lock is the seat's: once the user left it, it would fall on whoever sits there now.
    if (!(await this.stillOnSeat(index))) {
      if (this.isClosed) return;
      this.deps.toast(LEFT_SEAT_TEXT);
      // Set before `checkOnSeat`, whose redraw then shows the lock state and the new seat
      // together.
      this.seatAudioLocked = this.getTag(1002);
      await this.checkOnSeat();
      return;
    }
    if (this.isClosed) return;
    const result = await this.deps.engine().lockAudio(index, locking);
    if (!result.ok || this.isClosed) return;
    this.seatAudioLocked = locking;
    this.update();
  }

  /** The shown user still sits on seat `index` of the current seats. */
  private async stillOnSeat(index: number): Promise<boolean> {
    // Asks for a fresh list instead of relying on `seatIndex`. Both seat and user must match, so
    // someone who moved from seat 3 to 5 fails the check for 3. A failed request also gives false,
    // so no lock is sent on uncertain data.
    if (!this.snapshot) return false;
    const result = await this.deps.engine().getSeatList();
    const seats = result.ok ? (result.data ?? []) : [];
    return seats.some((s) => s.index === index && s.userId !== "" && s.userId === this.chatName);
  }

  private async kickClick(): Promise<void> {
    // On the viewer's own card this row means leaving the room: no question is asked and no kick
    // is sent.
    if (this.isSelf) {
      this.close();
      this.deps.room()?.leaveRoom();
      return;
    }
    const confirmed = await this.deps.confirm(
      "踢出房间",
      `确定把「${this.targetName}」踢出房间吗？踢出后 TA 需要重新进入房间。`,
      "确定踢出",
    );
    if (!confirmed || this.isClosed) return;
    const result = await this.deps.engine().kickRemoteUserOutOfRoom(this.chatName);
    // The card stays open when the kick was refused.
    if (result.ok && !this.isClosed) this.close();
  }

  /**
   * Mutes or unmutes the user's public chat. The label turns only once the server agreed, and taps
   * while one is on its way are ignored, so two quick taps never send opposite commands.
   */
  private async muteChatClick(): Promise<void> {
    if (this.mutingChat) return;
    const muting = !this.chatMuted;
    if (muting) {
      const confirmed = await this.deps.confirm(
        "禁公屏",
        `确定禁止「${this.targetName}」发公屏消息吗？`,
        "确定禁止",
      );
      // `mutingChat` is checked again because it isn't set while the dialog is open: two quick
      // taps can both get this far, and the later confirmation is dropped while the first command
      // is running.
      if (!confirmed || this.isClosed || this.mutingChat) return;
    }
    this.mutingChat = true;
    this.update();
    try {
      const result = await this.deps.engine().disableSendingMessageByAdmin(this.chatName, muting);
      // Changed before the `finally` block redraws, so the new label and the end of the waiting
      // state appear together.
      if (result.ok && !this.isClosed) this.chatMuted = muting;
    } finally {
      this.mutingChat = false;
      this.update();
    }
  }

  /**
   * Runs after the card was closed, so it must not test `isClosed` the way the other handlers do;
   * it would stop at once.
   */
  private async charmClearClick(): Promise<void> {
    // Uses the snapshot's right to manage, not the `canManage` the card was opened with. Viewers
    // without it skip the scope choice and go straight to this user's reset.
    if (this.snapshot?.canManage === true) {
      const scope = await this.deps.chooseCharmScope();
      if (scope === undefined) return;
      if (scope === "all") {
        // Called without an argument to mean the whole room; the scope "user" falls through to the
        // call below, which names the shown user.
        await this.deps.confirmCharmReset();
        return;
      }
    }
    await this.deps.confirmCharmReset({
      userId: String(this.user.id),
      nickname: this.user.nickName,
      showId: this.user.showId,
    });
  }
}
