/*
 * Reads an "MVLRoomEntry" envelope into a typed body, keeping the raw content beside the parsed
 * fields.
 */
import type { JsonMap } from "../../../../models/json_readers";
import { contentOf, int, nonEmptyText, text } from "../../../../room/room_signal_fields";
import { clientSignal, RoomSignalShape } from "../../../../room/room_signal_type";

export interface RoomEntrySignalBody {
  kind: "roomEntry";
  roomKey: string;
  epoch: number;
  eventId: string;
  createdAt: number;
  /**
   * The whole content map, with whatever it holds beyond the fields above. The entry effect
   * feature passes this map, not the parsed fields, to the queue.
   */
  content: JsonMap;
}

/** A member's entry into the room, with the effect it shows. */
export const ROOM_ENTRY_SIGNAL = clientSignal(
  "MVLRoomEntry",
  RoomSignalShape.content,
  (s): RoomEntrySignalBody => {
    const c = contentOf(s);
    return {
      kind: "roomEntry",
      roomKey: text(c, "roomKey"),
      epoch: int(c, "epoch"),
      eventId: nonEmptyText(c, "eventId"),
      createdAt: int(c, "createdAt"),
      content: c,
    };
  },
  { aheadOfType: true },
);
