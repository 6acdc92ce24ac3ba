/*
 * Defines the level-up message and reads its flat fields into a typed body, which the feature
 * matches by room key and epoch.
 */
import type { JsonMap } from "../../../../models/json_readers";
import { contentOf, int, text } from "../../../../room/room_signal_fields";
import { RoomSignalShape, serviceSignal } from "../../../../room/room_signal_type";

export interface LevelUpSignalBody {
  kind: "levelUp";
  roomKey: string;
  epoch: number;
  /**
   * Kept as an untyped map; only the two matching fields are read individually.
   */
  content: JsonMap;
}

/** The service's level-up of a user in a room's live session. */
export const LEVEL_UP_SIGNAL = serviceSignal(
  "MVLLevelUp",
  RoomSignalShape.flat,
  (s): LevelUpSignalBody => ({
    kind: "levelUp",
    roomKey: text(s, "roomKey"),
    epoch: int(s, "epoch"),
    content: contentOf(s),
  }),
  { aheadOfType: true },
);
