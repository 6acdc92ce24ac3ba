import { contentOf, int, text } from "../../../../room/room_signal_fields";
import { clientSignal, RoomSignalShape } from "../../../../room/room_signal_type";

export interface DecorationChangedSignalBody {
  kind: "decorationChanged";
  roomKey: string;
  epoch: number;
}

/** A member changed what they wear; the room reloads that member's decorations. */
export const DECORATION_CHANGED_SIGNAL = clientSignal(
  "MVLDecorationChanged",
  RoomSignalShape.content,
  (s): DecorationChangedSignalBody => {
    const c = contentOf(s);
    return { kind: "decorationChanged", roomKey: text(c, "roomKey"), epoch: int(c, "epoch") };
  },
  { aheadOfType: true },
);
