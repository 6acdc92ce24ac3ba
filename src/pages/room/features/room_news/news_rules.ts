import {
  IM_ADMINISTRATOR,
  type ImConversation,
  ImConversationType,
  ImElemType,
  type ImMessage,
} from "../../../../platform/messaging/im_port";
import { presenceUserIdOf, type UserPresence } from "../../../../service/user_presence";
import { RoomInviteCard } from "../../../message/model/room_invite_card";

const USER_IM_ID = /^user-[1-9]\d*$/;

/** The conversations the sheet lists: one-to-one, with a real peer, the official account left out. */
export function filterConversations(list: readonly unknown[]): ImConversation[] {
  return list.filter((item): item is ImConversation => {
    if (typeof item !== "object" || item === null) return false;
    const c = item as ImConversation;
    return (
      c.type === ImConversationType.c2c &&
      !!c.userID &&
      c.userID !== IM_ADMINISTRATOR &&
      (c.groupID === undefined || c.groupID === "")
    );
  });
}

/** Peers known to be online first, then the newest last message. */
export function sortConversations(
  list: ImConversation[],
  presenceOf: (userId: number) => UserPresence | undefined,
): ImConversation[] {
  const rank = (c: ImConversation) => {
    const id = presenceUserIdOf(c.userID);
    return id !== undefined && presenceOf(id)?.online === true ? 0 : 1;
  };
  return list.sort(
    (a, b) => rank(a) - rank(b) || (b.lastMessage?.timestamp ?? 0) - (a.lastMessage?.timestamp ?? 0),
  );
}

/** Whether "邀请" shows for a peer, given my room's id. */
export function canInvitePeer(
  peerUserId: number | undefined,
  myRoomId: number,
  presence: UserPresence | undefined,
) {
  if (peerUserId === undefined || peerUserId <= 0) return false;
  const peerRoom = presence?.room?.roomId;
  if (myRoomId >= 1 && peerRoom !== undefined && peerRoom >= 1 && peerRoom === myRoomId) return false;
  if (peerRoom !== undefined && peerRoom >= 1) return true;
  return presence?.online !== false;
}

/** "跟随" shows for a peer in another room. */
export function canFollowPeer(myRoomId: number, presence: UserPresence | undefined): boolean {
  const room = presence?.room;
  return room !== undefined && room.roomId > 0 && room.roomId !== myRoomId;
}

/** The IM id a follow names as its source; empty when there is none. */
export function followSourceUserId(imUserId: string | undefined): string {
  const id = (imUserId ?? "").trim();
  if (id === "") return "";
  const rest = id.replace("user-", "");
  return rest === "" ? "" : `user-${rest}`;
}

export function isUserImId(id: string | undefined): boolean {
  return USER_IM_ID.test(id ?? "");
}

/** The one-line preview of a message. */
export function summaryOf(message: ImMessage): string {
  switch (message.elemType as number) {
    case ImElemType.text:
      return message.textElem?.text ?? "";
    case ImElemType.image:
      return "[图片]";
    case ImElemType.sound:
      return "[语音]";
    case ImElemType.video:
      return "[视频]";
    case 6:
      return "[文件]";
    case 7:
      return "[位置]";
    case 8:
      return "[表情]";
    default:
      return RoomInviteCard.fromMessage(message) ? "[房间邀请]" : "[消息]";
  }
}

/** Whether a message belongs to the one-to-one conversation with `peer`. */
export function isConversationMessage(message: ImMessage, peer: string | undefined): boolean {
  if (!peer || (message.groupID ?? "") !== "") return false;
  const other = message.userID ?? "";
  if (other !== "") {
    if (other !== peer) return false;
    if (message.isSelf) return true;
  } else if (message.isSelf) {
    return false;
  }
  return message.sender === peer;
}

/**
 * The conversation's messages without duplicates, oldest first: a later copy of an id replaces an
 * earlier one in its place.
 */
export function mergeMessages(list: readonly ImMessage[], peer: string | undefined): ImMessage[] {
  const byId = new Map<string, ImMessage>();
  const withoutId: ImMessage[] = [];
  for (const message of list) {
    if (!isConversationMessage(message, peer)) continue;
    if (message.msgID) byId.set(message.msgID, message);
    else if (!withoutId.includes(message)) withoutId.push(message);
  }
  return [...byId.values(), ...withoutId].sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
}

/**
 * A history read (newest first, as IM answers it) merged into the messages shown. Each message once,
 * in the history's copy, which carries what the peer has read since. Between messages of one second
 * the history's order holds: a read that comes late (after the IM link was back) finds messages shown
 * in the order they arrived, not the order they were written. Shown messages it lacks go by time.
 */
export function mergeHistory(
  shown: readonly ImMessage[],
  history: readonly ImMessage[],
  peer: string | undefined,
): ImMessage[] {
  const read = [...history].reverse();
  // Listed first for their places, again last for their copies.
  return mergeMessages([...read, ...shown, ...read], peer);
}

export { needsTimeDivider as needsDivider } from "../../../../utils/chat_time_util";

const REVIEWING_STATES = new Set(["REVIEWING", "PENDING", "APPROVED", "SENDING"]);

/** The line under the messages while own messages wait for review. */
export function reviewHintOf(rows: readonly Record<string, unknown>[]): string | undefined {
  const states = rows.map((row) => String(row.state ?? ""));
  if (states.some((s) => REVIEWING_STATES.has(s))) return "消息审核中…";
  if (states.includes("SEND_UNKNOWN")) return "发送结果待确认";
  return undefined;
}

/** Puts an emoji at the caret (the end when the caret is outside the text); answers the text and the new caret. */
export function insertAtCaret(
  text: string,
  caret: number | null | undefined,
  emoji: string,
): { text: string; caret: number } {
  const at = caret === null || caret === undefined || caret < 0 || caret > text.length ? text.length : caret;
  return { text: text.slice(0, at) + emoji + text.slice(at), caret: at + emoji.length };
}
