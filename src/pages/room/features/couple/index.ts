import type { CoupleBindBroadcast } from "./couple_bind_broadcast";

// The couple dialogs the gift panel shows after a send that bound a couple or raised its level.
export { CoupleBindDialog } from "./couple_bind_dialog";
export { CoupleLevelUpDialog } from "./couple_level_up_dialog";

declare module "../room_feature_entries" {
  interface RoomPorts {
    /** The room's last couple binding, for its banner. */
    coupleBinds: CoupleBindBroadcast;
  }
}
