/*
 * Turns a chat message into the room invitation it carries, for the app-wide overlay. The custom
 * data is decoded and must bear the invitation's business id, a map as its body and a positive
 * room id; otherwise the result is undefined. The texts are then trimmed, and a key is derived by
 * which repeated deliveries can be recognised.
 */
import { isJsonMap, parseIntText, textOf } from "../../../models/json_readers";
import type { ImMessage } from "../../../platform/messaging/im_port";
import { decodeRoomCustom } from "../../../room/room_message_codec";
import { ROOM_INVITE_BUSINESS_ID } from "./room_invite_card";

/** One incoming room invitation, as the app-wide overlay shows it. */
export class RoomInviteEvent {
  constructor(
    /** Tells two deliveries of the same invitation apart from two invitations. */
    readonly key: string,
    readonly roomId: number,
    readonly roomShowId: string,
    readonly roomName: string,
    readonly roomImage: string,
    readonly inviterName: string,
  ) {}

  /** The invitation a message carries, or none. */
  static fromMessage(message: ImMessage): RoomInviteEvent | undefined {
    const map = decodeRoomCustom(message.customElem?.data);
    if (!map || map.businessID !== ROOM_INVITE_BUSINESS_ID || !isJsonMap(map.data)) return undefined;
    const data = map.data;
    const roomId = parseIntText(textOf(data.roomId) ?? "");
    if (roomId === undefined || roomId <= 0) return undefined;
    // Trimming comes before the defaults below, so a name made of blanks gets the default text
    // too.
    const text = (value: unknown) => (textOf(value) ?? "").trim();
    let key = (message.msgID ?? "").trim();
    // Without a message id the key is built from sender, room and time: sender "7", room 12 and
    // createdAt 1700 give "7|12|1700". The time inside the invitation comes first because it
    // travels with the content; the message's own timestamp, then 0, stand in for it.
    if (key === "") {
      const createdAt = parseIntText(textOf(data.createdAt) ?? "");
      const stamp = createdAt ?? (Number.isFinite(message.timestamp) ? Math.trunc(message.timestamp) : 0);
      key = `${message.sender ?? ""}|${roomId}|${stamp}`;
    }
    return new RoomInviteEvent(
      key,
      roomId,
      text(data.roomShowId),
      text(data.roomName) || "TA的房间",
      text(data.roomImage),
      text(data.inviterName) || "好友",
    );
  }
}
