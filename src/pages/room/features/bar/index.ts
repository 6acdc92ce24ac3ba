import type { BarPlayLink } from "./bar_play_link";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** The bar of the room, while a bar page shows it. */
    barPlay: BarPlayLink;
  }
}

/** The "麦位倒计时" row of the room settings, loaded only when a sheet draws it. */
export const loadBarSeatTimerSetting = () => import("./bar_seat_timer_setting");

/** The video date page "/barVideoDate". */
export const loadBarVideoDatePage = () => import("./video_date/bar_video_date_page");

export { BAR_ROOM_TYPE } from "./bar_room_type";
export { type VideoDateRoom, videoDateRoomOf, videoDateRouteArguments } from "./video_date/video_date_room";
