import { int, list, text } from "../../../../room/room_signal_fields";
import { RoomSignalShape, serviceSignal } from "../../../../room/room_signal_type";

export interface RoomCharmSignalBody {
  kind: "roomCharm";
  roomKey: string;
  revision: number;
  resetRevision: number;
}

/** The service's charm totals of the room; the totals store reads the "users" list of the raw signal. */
export const ROOM_CHARM_SIGNAL = serviceSignal(
  "MVLRoomCharm",
  RoomSignalShape.flat,
  (s): RoomCharmSignalBody => {
    list(s, "users");
    return {
      kind: "roomCharm",
      roomKey: text(s, "roomKey"),
      revision: int(s, "revision"),
      resetRevision: int(s, "resetRevision"),
    };
  },
);
