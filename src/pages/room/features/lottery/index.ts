import type { LotteryRoomPort } from "./lottery_room_port";

export type { LotteryRoomPort } from "./lottery_room_port";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** The lottery of the running app, as the room's menu reads it. */
    lottery: LotteryRoomPort;
  }
}
