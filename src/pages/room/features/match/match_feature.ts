import type { RoomFeature } from "../../feature_host/room_feature";

const MATCH_ROOM_TYPE = 4;

/**
 * The match show of room type 4, with its page. Its update signal is a play update the room puts on
 * the play-event bus, which the page's controller follows; it brings no signals of its own.
 */
export const matchFeature: RoomFeature = {
  id: "match",
  roomPages: [{ roomType: MATCH_ROOM_TYPE, load: () => import("./match_room_page") }],
};
