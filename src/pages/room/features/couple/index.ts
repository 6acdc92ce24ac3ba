import type { CoupleBindBroadcast } from "./couple_bind_broadcast";

declare module "../../feature_host/room_feature_entries" {
  interface RoomPorts {
    /** The room's last couple binding, for its banner. */
    coupleBinds: CoupleBindBroadcast;
  }
}
