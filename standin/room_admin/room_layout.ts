import type { StandinRoom } from "../rooms/room_book";
import type { RoomWorld } from "../rooms/room_visits";
import type { RoomTypeLayout } from "./room_types";

/**
 * Switches a room to another type: its seats follow the type's layout. Users on seats that no
 * longer exist leave the microphone; requests for those seats lapse.
 */
export function applyRoomType(world: RoomWorld, room: StandinRoom, layout: RoomTypeLayout): void {
  const total = layout.hostSeatCount + layout.micSeatCount + layout.guestSeatCount;
  const kept = room.seats.slice(0, total);
  for (const seat of room.seats.slice(total)) if (seat.userId !== null) room.micClosed.delete(seat.userId);
  for (let index = kept.length; index < total; index++) {
    kept.push({ index, userId: null, locked: false, audioLocked: false });
  }
  room.seats = kept;
  room.requests = room.requests.filter((r) => r.seatIndex < total);
  if (layout.guestSeatCount === 0) room.guestId = null;
  room.roomTypeId = layout.roomTypeId;
  room.roomTypeName = layout.roomTypeName;
  room.seatMode = layout.seatMode;
  room.hostSeatCount = layout.hostSeatCount;
  room.micSeatCount = layout.micSeatCount;
  room.guestSeatCount = layout.guestSeatCount;
  world.changed(room);
}
