import type { RoomFeature } from "../room_feature";
import { BarPlayLink } from "./bar_play_link";
import { BAR_ROOM_TYPE } from "./bar_room_rules";

/**
 * The bar of room type 7, with its page. Its update and squeeze signals are play updates the room puts
 * on the play-event bus; it brings no signals of its own.
 */
export const barFeature: RoomFeature = {
  id: "bar",
  roomPages: [{ roomType: BAR_ROOM_TYPE, load: () => import("./bar_room_page") }],
  ports: { barPlay: () => new BarPlayLink() },
};
