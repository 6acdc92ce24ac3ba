import type { RoomFeature } from "../room_feature";

export const BAR_ROOM_TYPE = 7;

/**
 * The bar of room type 7, with its page. Its update and squeeze signals are play updates the room puts
 * on the play-event bus; it brings no signals of its own.
 */
export const barFeature: RoomFeature = {
  id: "bar",
  roomPages: [{ roomType: BAR_ROOM_TYPE, load: () => import("./bar_room_page") }],
};
