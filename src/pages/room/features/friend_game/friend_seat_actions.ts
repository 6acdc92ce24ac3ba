import type { RoomPortReader, SeatAction } from "../../feature_host/room_feature_entries";

const gameOf = (room: RoomPortReader) => room.port("friendRoom")?.game;

const running = (room: RoomPortReader) => gameOf(room)?.friendGameRunning === true;

/**
 * The friend game's rows of the user card while a round runs: "助力" for anyone else, "组队" with a
 * seated user while the viewer is seated too (among the management actions when the viewer may).
 */
export const FRIEND_SEAT_ACTIONS: readonly SeatAction[] = [
  {
    id: "assist",
    label: "助力",
    visible: (target, room) => !target.isSelf && running(room),
    run: (target, room) => gameOf(room)?.assistUserByUid(target.imId, target.userName, target.avatarUrl),
  },
  {
    id: "pair",
    label: "组队",
    managed: true,
    visible: (target, room) =>
      !target.isSelf && running(room) && target.selfOnSeat && target.seatIndex !== undefined,
    run: (target, room) => gameOf(room)?.pairWithUser(target.imId),
  },
];
