import type { RoomFeature } from "../room_feature";

/** The lottery's floating entry over the room page; the room's signals do not concern it. */
export const lotteryFeature: RoomFeature = {
  id: "lottery",
  layers: [{ id: "float", load: () => import("./lottery_float_layer") }],
};
