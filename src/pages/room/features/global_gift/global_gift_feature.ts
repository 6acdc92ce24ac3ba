import type { RoomFeature } from "../../feature_host/room_feature";
import { GlobalGiftPart } from "./global_gift_part";
import { GLOBAL_GIFT_SIGNAL } from "./global_gift_signal";

/** The global gift banner: the broadcast queues the service's global gifts of the current live session. */
export const globalGiftFeature: RoomFeature = {
  id: "globalGift",
  signals: [GLOBAL_GIFT_SIGNAL],
  layers: [{ id: "banner", load: () => import("./global_gift_layer") }],
  session: (host) => new GlobalGiftPart(host),
};
