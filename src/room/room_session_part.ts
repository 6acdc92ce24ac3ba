export type {
  RoomCharmHooks,
  RoomSessionHost,
  RoomSessionPart,
  RoomSessionPorts,
} from "./room_session_ports";
