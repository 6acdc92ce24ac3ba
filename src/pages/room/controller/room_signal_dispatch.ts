import { isJsonMap, type JsonMap, readText } from "../../../models/json_readers";
import { IM_ADMINISTRATOR, ImElemType, type ImMessage } from "../../../platform/im/im_sdk";
import { decodeRoomCustom, isRoomChatCustom, ROOM_ENTER, ROOM_GIFT } from "../../../room/room_message_codec";
import { RoomRole } from "../../../room/room_models";
import { RoomPlayEvents } from "../../../room/room_play_events";
import { type RoomSignal, readRoomSignal } from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import type { RoomChatLists } from "./room_chat_lists";
import { coupleUnbindInvolves, coupleUnbindTip } from "./room_couple_signals";

const PRIVATE_ROOM = "TUIPrivateRoom";

type SignalOf<K extends RoomSignal["kind"]> = Extract<RoomSignal, { kind: K }>;

/** The friend game's side of the dispatch; it takes its signals only from the users allowed to send them. */
export interface FriendGameSignalTargets {
  onStart(signal: SignalOf<"friendGameStart">): void;
  onStage(signal: SignalOf<"friendGameStage">): void;
  onRelationSet(signal: SignalOf<"relationSet">): void;
  onStop(signal: SignalOf<"friendGameStop">): void;
  onReset(signal: SignalOf<"gameReset">): void;
  onAssist(signal: SignalOf<"assist">): void;
  onPairHeart(signal: SignalOf<"pairHeart">): void;
  onPairHeartSync(signal: SignalOf<"pairHeartSync">): void;
  onPair(signal: SignalOf<"pair">): void;
  onPairClear(signal: SignalOf<"pairClear">): void;
}

/**
 * What the dispatch changes or hands signals to. The optional targets belong to features that are
 * not on this screen yet; their signals are still matched, so they never fall through to the chat.
 */
export interface RoomSignalTargets {
  readonly roomKey: string;
  readonly selfImId: string;
  readonly lists: RoomChatLists;
  snapshot(): RoomSnapshot | undefined;
  scheduleUpdate(): void;
  toast(text: string): void;
  refreshPrivateUnread(): void;
  captureEntry(message: ImMessage): void;
  receiveGift(message: ImMessage): void;
  clearMessageList(): void;
  loadRoomInfo(): void;
  leaveSeatForced(): void;
  takeSeatWithRetry(seatIndex: number): void;
  levelUp?(signal: Readonly<JsonMap>): void;
  roomEntryEffect?(content: JsonMap, sender: string, groupID: string, sdkTimestamp: number): void;
  decorationChanged?(sender: string): void;
  coupleRefresh?(): void;
  coupleBind?(signal: Readonly<JsonMap>): void;
  headline?(signal: Readonly<JsonMap>, sender: string): void;
  privateRoomInvite?(signal: SignalOf<"privateRoom">, message: ImMessage): void;
  friendGame?: FriendGameSignalTargets;
}

/** The member's role in the snapshot allows clearing everyone's public screen: owner or administrator. */
export function canClearPublicScreen(snapshot: RoomSnapshot | undefined, sender: string): boolean {
  if (sender === "" || !snapshot) return false;
  try {
    const member = snapshot.members.find((m) => m.userId === sender);
    return member?.role === RoomRole.roomOwner || member?.role === RoomRole.administrator;
  } catch {
    return false;
  }
}

function isMember(snapshot: RoomSnapshot, sender: string): boolean {
  try {
    return snapshot.members.some((m) => m.userId === sender);
  } catch {
    return false;
  }
}

/** A one-to-one message is a private-room invitation only when its decoded businessID says so. */
function isPrivateRoomInvitation(message: ImMessage): boolean {
  if (message.groupID || message.elemType !== ImElemType.custom) return false;
  return decodeRoomCustom(message.customElem?.data)?.businessID === PRIVATE_ROOM;
}

/**
 * Routes one IM message: the current room's group and private-room invitations go into the
 * dispatch, other one-to-one messages from users refresh the private unread count, the rest is
 * dropped. Never fails.
 */
export function routeRoomMessage(message: ImMessage, t: RoomSignalTargets): void {
  try {
    const inRoom = t.roomKey !== "" && message.groupID === t.roomKey;
    if (!inRoom && !isPrivateRoomInvitation(message)) {
      if (!message.groupID && message.sender !== IM_ADMINISTRATOR) t.refreshPrivateUnread();
      return;
    }
    dispatchRoomMessage(message, t);
  } catch (error) {
    log("room", "signal dispatch failed", String(error));
  }
}

function mentionsMe(message: ImMessage, me: string): boolean {
  const cloud = decodeRoomCustom(message.cloudCustomData);
  const ids = cloud?.roomMentionUserIds;
  return Array.isArray(ids) && ids.some((id) => id === me);
}

function dispatchRoomMessage(message: ImMessage, t: RoomSignalTargets): void {
  if (message.elemType === ImElemType.text) {
    t.lists.chatMessages.push(message);
    t.lists.roomMessages.push(message);
    if (message.sender !== t.selfImId && t.selfImId !== "" && mentionsMe(message, t.selfImId)) {
      const name = message.nickName?.trim() ? message.nickName : "有人";
      t.toast(`${name}在公屏@了你`);
    }
    t.scheduleUpdate();
    return;
  }
  if (message.elemType !== ImElemType.custom) {
    t.scheduleUpdate();
    return;
  }
  // Decoding also checks who may send what: service signals only from the official account, and
  // no envelope may name another sender than the one the IM layer authenticated.
  const signal = readRoomSignal(message);
  if (!signal) return;
  if (signal.businessID === ROOM_ENTER && message.sender === t.selfImId) return;
  if (handleSignal(signal, message, t)) t.scheduleUpdate();
}

/** Runs the first handler whose business id matches; answers whether a coalesced redraw follows. */
function handleSignal(signal: RoomSignal, message: ImMessage, t: RoomSignalTargets): boolean {
  const sender = signal.sender;
  const snapshot = t.snapshot();
  const game = t.friendGame;
  switch (signal.kind) {
    case "roomInfoUpdated":
      if (signal.roomId === t.roomKey) t.loadRoomInfo();
      return false;
    case "barSqueeze":
    case "playUpdate":
      if (snapshot) RoomPlayEvents.instance.emitSignal(signal.raw, snapshot);
      return false;
    case "roomEntry":
      t.roomEntryEffect?.(signal.content, sender, signal.groupID, signal.timestamp);
      return false;
    case "decorationChanged":
      if (
        snapshot?.open &&
        !snapshot.temporary &&
        signal.roomKey === snapshot.roomKey &&
        signal.epoch === snapshot.epoch &&
        isMember(snapshot, sender)
      ) {
        t.decorationChanged?.(sender);
      }
      return false;
    case "levelUp":
      if (snapshot && signal.roomKey === snapshot.roomKey && signal.epoch === snapshot.epoch)
        t.levelUp?.(signal.raw);
      return false;
    case "coupleBind":
      try {
        t.coupleRefresh?.();
        t.coupleBind?.(signal.raw);
      } catch {
        // The couple stores' failures stay there.
      }
      return false;
    case "coupleUnbind":
      try {
        t.coupleRefresh?.();
        if (coupleUnbindInvolves(signal.raw, t.selfImId)) t.toast(coupleUnbindTip(signal.reason));
      } catch {
        // The couple stores' failures stay there.
      }
      return false;
    case "privateRoom":
      // An invitation is addressed to one user; one posted to a group is nobody's.
      if (!message.groupID) t.privateRoomInvite?.(signal, message);
      return false;
    case "headline":
      t.headline?.(signal.raw, sender);
      return true;
    case "clearScreen":
      if (canClearPublicScreen(snapshot, sender)) t.clearMessageList();
      return false;
    // The friend game checks who may send each of its signals itself.
    case "friendGameStart":
      game?.onStart(signal);
      return false;
    case "friendGameStage":
      if (signal.stage === 2) game?.onStage(signal);
      return false;
    case "relationSet":
      game?.onRelationSet(signal);
      return false;
    case "friendGameStop":
      game?.onStop(signal);
      return false;
    case "gameReset":
      game?.onReset(signal);
      return false;
    case "assist":
      if (sender !== t.selfImId) game?.onAssist(signal);
      return false;
    case "pairHeart":
      if (sender !== t.selfImId) game?.onPairHeart(signal);
      return false;
    case "pairHeartSync":
      game?.onPairHeartSync(signal);
      return false;
    case "pair":
      game?.onPair(signal);
      return false;
    case "pairClear":
      game?.onPairClear(signal);
      return false;
    case "seatLeave":
      if (signal.uid === t.selfImId && t.selfImId !== "") t.leaveSeatForced();
      return false;
    case "seatPull":
      if (signal.uid === t.selfImId && t.selfImId !== "") t.takeSeatWithRetry(signal.seatIndex);
      return false;
    default:
      return chatLine(signal, message, t);
  }
}

/** The last handler: entries and chat gifts become lines of the public screen; every case redraws. */
function chatLine(signal: RoomSignal, message: ImMessage, t: RoomSignalTargets): boolean {
  if (!isRoomChatCustom(signal.raw as JsonMap)) return true;
  t.lists.roomMessages.push(message);
  const businessID = readText(signal.raw.businessID);
  if (businessID === ROOM_ENTER) t.captureEntry(message);
  else if (businessID === ROOM_GIFT && isJsonMap(signal.raw.data)) t.receiveGift(message);
  return true;
}
