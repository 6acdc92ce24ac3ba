/*
 * Registers the level-up signal and a lazily loaded banner layer; a matching signal's raw payload
 * is queued on the shared broadcast.
 */
import { LevelUpBroadcast } from "../../../../room/room_level_up";
import type { RoomFeature } from "../../feature_host/room_feature";
import { LEVEL_UP_SIGNAL, type LevelUpSignalBody } from "./level_up_signal";

/** Level-ups of this room and live session go to the level-up broadcast. */
export const levelUpFeature: RoomFeature<LevelUpSignalBody> = {
  id: "levelUp",
  signals: [LEVEL_UP_SIGNAL],
  layers: [{ id: "banner", load: () => import("./level_up_layer") }],
  create(room) {
    return {
      onSignal(signal) {
        const snapshot = room.snapshot;
        // Another room or another epoch drops the signal: epoch 3 is ignored while the snapshot is
        // at 4.
        if (snapshot && signal.roomKey === snapshot.roomKey && signal.epoch === snapshot.epoch)
          LevelUpBroadcast.instance.receive(signal.raw);
        return false;
      },
    };
  },
};
