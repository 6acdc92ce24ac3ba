import { type JsonMap, readText } from "../../../models/json_readers";
import { IM_ADMINISTRATOR, ImElemType, type ImMessage } from "../../../platform/messaging/im_port";
import {
  decodeRoomCustom,
  decodeRoomMessageCustom,
  isRoomChatCustom,
  ROOM_ENTER,
} from "../../../room/room_message_codec";
import { RoomRole } from "../../../room/room_models";
import { RoomPlayEvents } from "../../../room/room_play_events";
import {
  type CoreRoomSignal,
  isCoreRoomSignal,
  type RoomSignal,
  RoomSignalCatalogue,
  readRoomSignal,
} from "../../../room/room_signal";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { log } from "../../../utils/log";
import type { RoomFeatureHost } from "../feature_host/room_feature_host";
import type { RoomChatLists } from "./room_chat_lists";
import { countRoomLine } from "./room_line_counts";

/** The running room features, as the dispatch reaches them: their signal kinds, and the delivery. */
export type RoomSignalFeatures = Pick<RoomFeatureHost, "deliver" | "signals">;

/** No feature runs: every kind outside the core is dropped. */
export const NO_ROOM_FEATURES: RoomSignalFeatures = {
  deliver: (signal) => {
    log("RoomSignal", "dropped", signal.businessID, "no feature takes it");
    return undefined;
  },
  signals: RoomSignalCatalogue.core,
};

/** What the dispatch changes or hands signals to; every kind the core does not handle goes to `features`. */
export interface RoomSignalTargets {
  readonly roomKey: string;
  readonly selfImId: string;
  readonly lists: RoomChatLists;
  readonly features: RoomSignalFeatures;
  snapshot(): RoomSnapshot | undefined;
  scheduleUpdate(): void;
  /** A redraw of the public screen alone, merged like `scheduleUpdate`. */
  scheduleChatUpdate(): void;
  toast(text: string): void;
  refreshPrivateUnread(): void;
  captureEntry(message: ImMessage): void;
  clearMessageList(): void;
  loadRoomInfo(): void;
  leaveSeatForced(): void;
  takeSeatWithRetry(seatIndex: number): void;
}

/** The roles whose clear-screen signal every client applies, as the snapshot names them. */
const CLEAR_SCREEN_ROLES: ReadonlySet<RoomRole> = new Set([
  RoomRole.roomOwner,
  RoomRole.administrator,
  RoomRole.superAdmin,
]);

/** The member's role in the snapshot allows clearing everyone's public screen. */
export function canClearPublicScreen(snapshot: RoomSnapshot | undefined, sender: string): boolean {
  if (sender === "" || !snapshot) return false;
  try {
    const member = snapshot.members.find((m) => m.userId === sender);
    return member !== undefined && CLEAR_SCREEN_ROLES.has(member.role);
  } catch {
    return false;
  }
}

/** A one-to-one message is a room signal only when its businessID is of a kind addressed to one user. */
function isOneToOneSignal(message: ImMessage, signals: RoomSignalCatalogue): boolean {
  if (message.groupID || message.elemType !== ImElemType.custom) return false;
  const businessID = decodeRoomMessageCustom(message)?.businessID;
  return typeof businessID === "string" && signals.typeOf(businessID)?.oneToOne === true;
}

/**
 * Routes one IM message: the current room's group and the signals addressed to one user (a private-room
 * invitation) go into the dispatch, other one-to-one messages from users refresh the private unread
 * count, the rest is dropped. Never fails.
 */
export function routeRoomMessage(message: ImMessage, t: RoomSignalTargets): void {
  try {
    const inRoom = t.roomKey !== "" && message.groupID === t.roomKey;
    if (!inRoom && !isOneToOneSignal(message, t.features.signals)) {
      if (!message.groupID && message.sender !== IM_ADMINISTRATOR) t.refreshPrivateUnread();
      return;
    }
    if (inRoom && !t.lists.takeOnce(message.msgID)) return;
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
    t.scheduleChatUpdate();
    return;
  }
  if (message.elemType !== ImElemType.custom) {
    t.scheduleUpdate();
    return;
  }
  // Decoding also checks who may send what: service signals only from the official account, and
  // no envelope may name another sender than the one the IM layer authenticated.
  const signal = readRoomSignal(message, t.features.signals);
  if (!signal) return;
  if (signal.businessID === ROOM_ENTER && message.sender === t.selfImId) return;
  if (handleSignal(signal, message, t)) t.scheduleUpdate();
}

/** The core kinds run here; every other kind goes to the feature that declared it. Answers whether a redraw follows. */
function handleSignal(signal: RoomSignal, message: ImMessage, t: RoomSignalTargets): boolean {
  if (!isCoreRoomSignal(signal)) return t.features.deliver(signal, message) === true;
  const snapshot = t.snapshot();
  switch (signal.kind) {
    case "roomState":
      // The session's: it refreshes the snapshot.
      return false;
    case "roomInfoUpdated":
      if (signal.roomId === t.roomKey) t.loadRoomInfo();
      return false;
    case "barSqueeze":
    case "playUpdate":
      if (snapshot) RoomPlayEvents.instance.emitSignal(signal.raw, snapshot);
      return false;
    case "clearScreen":
      if (canClearPublicScreen(snapshot, signal.sender)) t.clearMessageList();
      return false;
    case "seatLeave":
      if (signal.uid === t.selfImId && t.selfImId !== "") t.leaveSeatForced();
      return false;
    case "seatPull":
      if (signal.uid === t.selfImId && t.selfImId !== "") t.takeSeatWithRetry(signal.seatIndex);
      return false;
    case "enterRoom":
    case "gift":
      return chatLine(signal, message, t);
  }
}

/**
 * The last handler: entries and chat gifts become lines of the public screen, which alone redraws
 * (they come by the hundred a second, and a redraw of the whole room at each lays out its seats
 * again); any other case redraws the room. A gift reaches "礼物" through the gift product's receive
 * callback, not from here.
 */
function chatLine(signal: CoreRoomSignal, message: ImMessage, t: RoomSignalTargets): boolean {
  if (!isRoomChatCustom(signal.raw as JsonMap)) return true;
  t.lists.roomMessages.push(message);
  if (readText(signal.raw.businessID) === ROOM_ENTER) {
    countRoomLine("entries");
    t.captureEntry(message);
  }
  t.scheduleChatUpdate();
  return false;
}
