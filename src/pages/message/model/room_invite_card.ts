import { isJsonMap, parseIntText, textOf } from "../../../models/json_readers";
import type { ImMessage } from "../../../platform/messaging/im_port";
import { decodeRoomCustom } from "../../../room/room_message_codec";

export const ROOM_INVITE_BUSINESS_ID = "MVLRoomInvite";

/** A room invitation received in a one-to-one chat. */
export class RoomInviteCard {
  constructor(
    readonly roomId: number,
    readonly roomShowId: string,
    readonly roomName: string,
    readonly roomImage: string,
    readonly inviterName: string,
    /** The signed-in user sent it. */
    readonly isSelf: boolean,
  ) {}

  static fromMessage(message: ImMessage): RoomInviteCard | undefined {
    const data = message.customElem?.data;
    if (data === undefined) return undefined;
    return RoomInviteCard.fromCustomData(data, { isSelf: message.isSelf === true });
  }

  /** The conversation list's preview of an invitation; undefined for anything else. */
  static previewOf(message: ImMessage | undefined): string | undefined {
    const data = message?.customElem?.data;
    return data === undefined ? undefined : RoomInviteCard.previewOfData(data);
  }

  static previewOfData(data: string | null | undefined): string | undefined {
    return RoomInviteCard.fromCustomData(data) ? "[房间邀请]" : undefined;
  }

  /** The card of the custom data, or none when it is no room invitation with a room. */
  static fromCustomData(
    data: string | null | undefined,
    { isSelf = false } = {},
  ): RoomInviteCard | undefined {
    const map = decodeRoomCustom(data);
    if (!map || map.businessID !== ROOM_INVITE_BUSINESS_ID || !isJsonMap(map.data)) return undefined;
    const body = map.data;
    const roomId = parseIntText(textOf(body.roomId) ?? "");
    if (roomId === undefined || roomId <= 0) return undefined;
    const text = (value: unknown) => textOf(value) ?? "";
    return new RoomInviteCard(
      roomId,
      text(body.roomShowId),
      text(body.roomName),
      text(body.roomImage),
      text(body.inviterName),
      isSelf,
    );
  }
}
