import type { Room } from "../models/room";
import type { RoomEntrySource } from "./room_entry_source";

/** How pages outside the room enter one; the room page's entry road fills it at start-up. */
export interface RoomEntryPort {
  /** Enters `room`: at most one entry at a time, the switch question, the password, the placeholder. */
  pushVoiceRoomPage(room: Room, options?: { source?: RoomEntrySource }): Promise<void>;
  /** Loads the room by id, then enters it. */
  enterRoomById(roomId: number, roomName: string, options?: { source?: RoomEntrySource }): Promise<void>;
}

let port: RoomEntryPort | undefined;

export function installRoomEntry(entry: RoomEntryPort): void {
  port = entry;
}

function entry(): RoomEntryPort {
  if (!port) throw new Error("no room entry installed");
  return port;
}

export function pushVoiceRoomPage(room: Room, options?: { source?: RoomEntrySource }): Promise<void> {
  return entry().pushVoiceRoomPage(room, options);
}

export function enterRoomById(
  roomId: number,
  roomName: string,
  options?: { source?: RoomEntrySource },
): Promise<void> {
  return entry().enterRoomById(roomId, roomName, options);
}
