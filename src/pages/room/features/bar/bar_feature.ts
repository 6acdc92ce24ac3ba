import { RoomPlayEvents } from "../../../../room/room_play_events";
import type { RoomFeature } from "../../feature_host/room_feature";
import { BarPlayLink } from "./bar_play_link";
import { BAR_ROOM_TYPE } from "./bar_room_rules";
import { BarVideoDatePart } from "./bar_video_date_part";

/**
 * The bar of room type 7, with its page. Its update and squeeze signals are play updates the room puts
 * on the play-event bus; it brings no signals of its own, and its session part carries the video
 * room's end signal to the date page.
 */
export const barFeature: RoomFeature = {
  id: "bar",
  roomPages: [{ roomType: BAR_ROOM_TYPE, load: () => import("./bar_room_page") }],
  ports: { barPlay: () => new BarPlayLink() },
  // The date page listens on the play-event bus, which the room controller feeds for its own room only.
  session: () => new BarVideoDatePart(() => RoomPlayEvents.instance),
};
