import type { RoomEngine } from "../../../room/room_engine";

/** What the voice room reaches of the room engine facade. */
export type RoomEnginePort = Pick<
  RoomEngine,
  | "addObserver"
  | "removeObserver"
  | "enterRoom"
  | "stop"
  | "getSeatList"
  | "getSeatApplicationList"
  | "getUserInfo"
  | "fetchRoomInfo"
  | "takeSeat"
  | "takeUserOnSeatByAdmin"
  | "leaveSeat"
  | "lockSeat"
  | "lockAudio"
  | "openLocalMicrophone"
  | "closeLocalMicrophone"
  | "responseRemoteRequest"
  | "cancelRequest"
  | "updateRoomSeatModeByAdmin"
>;
