import type { SeatMode } from "../rooms/room_book";

/** A room type with the seat layout a room of that type gets. */
export interface RoomTypeLayout {
  roomTypeId: number;
  roomTypeName: string;
  seatMode: SeatMode;
  hostSeatCount: number;
  micSeatCount: number;
  guestSeatCount: number;
}

/** The types a room may be created with or switched to, in the order the create page offers them. */
export const ROOM_TYPES: readonly RoomTypeLayout[] = [
  {
    roomTypeId: 0,
    roomTypeName: "娱乐",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
  {
    roomTypeId: 3,
    roomTypeName: "交友",
    seatMode: "ApplyToTake",
    hostSeatCount: 1,
    micSeatCount: 6,
    guestSeatCount: 1,
  },
  {
    roomTypeId: 4,
    roomTypeName: "匹配",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
  {
    roomTypeId: 7,
    roomTypeName: "酒吧",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
  {
    roomTypeId: 9,
    roomTypeName: "拍卖",
    seatMode: "ApplyToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
];

export function roomTypeOf(id: number | undefined): RoomTypeLayout | undefined {
  return id === undefined ? undefined : ROOM_TYPES.find((t) => t.roomTypeId === id);
}
