import type { RoomFeature } from "../../feature_host/room_feature";
import { lotteryRoomPort } from "./lottery_room_port";

/**
 * The lottery's floating entry over the room page, and what the menu reads of it; the room's signals
 * do not concern it.
 */
export const lotteryFeature: RoomFeature = {
  id: "lottery",
  layers: [{ id: "float", load: () => import("./lottery_float_layer") }],
  ports: { lottery: () => lotteryRoomPort() },
  create(scope) {
    // Made with the room, so the lottery's code has loaded before the first menu asks.
    scope.port("lottery");
    return {};
  },
};
