import type { RoomCharmPart, RoomSessionPart } from "./room_session_ports";

export type { RoomCharmPart, RoomSessionHost, RoomSessionPart } from "./room_session_ports";

export function isCharmPart(part: RoomSessionPart): part is RoomCharmPart {
  return part.id === "charm";
}
