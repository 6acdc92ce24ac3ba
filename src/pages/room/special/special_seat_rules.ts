import type { RoomSeatInfo } from "../../../room/room_seat_info";

/** Occupied means a user id; an avatar URL alone does not count. */
export function specialSeatOccupied(seat: RoomSeatInfo | undefined): seat is RoomSeatInfo {
  return seat !== undefined && seat.userId !== "";
}

/** The text of an unoccupied seat. */
export function emptySeatText(seat: RoomSeatInfo | undefined): string {
  return seat?.locked ? "麦位已锁定" : "点击上麦";
}

/** True when the shell was built for another room type than the room now has. */
export function roomTypeSwitched(pageRoomType: number, currentRoomType: number): boolean {
  return pageRoomType !== currentRoomType;
}
