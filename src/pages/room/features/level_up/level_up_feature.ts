import { LevelUpBroadcast } from "../../../../room/room_level_up";
import type { RoomFeature } from "../room_feature";

/** Level-ups of this room and live session go to the level-up broadcast. */
export const levelUpFeature: RoomFeature = {
  id: "levelUp",
  kinds: ["levelUp"],
  layers: [{ id: "banner", load: () => import("./level_up_layer") }],
  create(controller) {
    return {
      onSignal(signal) {
        const snapshot = controller.deps.session().snapshot;
        if (
          signal.kind === "levelUp" &&
          snapshot &&
          signal.roomKey === snapshot.roomKey &&
          signal.epoch === snapshot.epoch
        )
          LevelUpBroadcast.instance.receive(signal.raw);
        return false;
      },
    };
  },
};
