import type { RoomEntrySource } from "../../../../room/room_entry_source";

/** What the room page hands the message sheets: the roads out of them that the page owns. */
export interface RoomNewsPorts {
  /** Goes to another room (following a peer). */
  enterRoom: (roomId: number, roomName: string, source: RoomEntrySource) => void;
  /** Opens the user card of an IM id ("user-" and the numeric id). */
  openProfile: (imId: string) => void;
}
