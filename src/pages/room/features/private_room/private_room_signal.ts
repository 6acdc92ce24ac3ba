/*
 * Describes the private-room invitation and reads its body from the signal's content. Acceptance
 * loads the room by roomId and compares the signal's sender with the owner, not the userId in the
 * body.
 */
import { contentOf, idText, optText, text } from "../../../../room/room_signal_fields";
import { clientSignal, type RoomSignal, RoomSignalShape } from "../../../../room/room_signal_type";

export interface PrivateRoomSignalBody {
  kind: "privateRoom";
  roomId: string;
  userId: string;
  /**
   * Used by acceptance only when the snapshot gives no avatar for the owner.
   */
  avatarUrl: string;
  userName: string;
}

export type PrivateRoomInvitation = RoomSignal<PrivateRoomSignalBody>;

/** An invitation into a private room, sent one-to-one to the user invited. */
export const PRIVATE_ROOM_SIGNAL = clientSignal(
  "TUIPrivateRoom",
  RoomSignalShape.content,
  (s): PrivateRoomSignalBody => {
    const c = contentOf(s);
    return {
      kind: "privateRoom",
      roomId: text(c, "roomId"),
      userId: idText(c, "userId", false),
      avatarUrl: optText(c, "avatarUrl"),
      userName: optText(c, "userName"),
    };
  },
  { oneToOne: true },
);
