import type { RoomFeature } from "../../feature_host/room_feature";
import { ROOM_CHARM_SIGNAL } from "./charm_signal";
import { RoomCharm } from "./room_charm";

/** Charm and heat of the seats: the totals and the display follow the session's charm answers and signals. */
export const charmFeature: RoomFeature = {
  id: "charm",
  signals: [ROOM_CHARM_SIGNAL],
  session: (host) => new RoomCharm(host),
};
