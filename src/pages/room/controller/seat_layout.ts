import type { Room } from "../../../models/room";
import { RoomSeatInfo } from "../../../room/room_seat_info";

/** How the seats of a room are split: host seats first, then mic seats, then guest seats. */
export interface SeatLayout {
  hostSeatCount: number;
  micSeatCount: number;
  guestSeatCount: number;
  /** The most seats the room has. */
  seatCount: number;
  /** The last seat: host + mic + guest - 1. */
  guestSeatIndex: number;
}

type Counts = [host: number, mic: number, guest: number];

/** The seat counts a room type has when the room names none of its own. */
export function defaultSeatCounts(roomType: number): Counts {
  switch (roomType) {
    case 3:
    case 4:
    case 7:
      return [1, 6, 1];
    case 5:
      return [1, 4, 0];
    case 9:
      return [1, 3, 4];
    default:
      return [1, 7, 1];
  }
}

const MAX_SEATS = 12;

function within(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}

/** The room's own counts where it has them; all three fall back to the type's when any is out of range. */
export function seatLayoutFor(
  room: Pick<Room, "roomTypeId" | "hostSeatCount" | "micSeatCount" | "guestSeatCount" | "maxSeatCount">,
): SeatLayout {
  const defaults = defaultSeatCounts(room.roomTypeId);
  let [host, mic, guest] = defaults;
  host = room.hostSeatCount ?? host;
  mic = room.micSeatCount ?? mic;
  guest = room.guestSeatCount ?? guest;
  if (!within(host, 1, 4) || !within(mic, 0, 8) || !within(guest, 0, 4) || host + mic + guest > MAX_SEATS) {
    [host, mic, guest] = defaults;
  }
  const total = host + mic + guest;
  const max = room.maxSeatCount;
  return {
    hostSeatCount: host,
    micSeatCount: mic,
    guestSeatCount: guest,
    seatCount: max !== undefined && max >= 1 ? max : total,
    guestSeatIndex: total - 1,
  };
}

/** The seat's name in dialogs and toasts: "主持位", "2 号主持位", "嘉宾位", "3 号麦". */
export function seatDisplayName(layout: SeatLayout, index: number): string {
  const { hostSeatCount: host, micSeatCount: mic, guestSeatCount: guest } = layout;
  if (index < host) return host === 1 ? "主持位" : `${index + 1} 号主持位`;
  if (guest > 0 && index >= host + mic && index < host + mic + guest) {
    return guest === 1 ? "嘉宾位" : `${index - host - mic + 1} 号嘉宾位`;
  }
  return `${index - host + 1} 号麦`;
}

/** The seat list before any snapshot: `count` empty, unlocked seats. */
export function emptySeats(count = 9): RoomSeatInfo[] {
  return Array.from({ length: count }, (_, index) => new RoomSeatInfo(index, "", "", "", false, false, true));
}
