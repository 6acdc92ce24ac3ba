import type { RoomFeature } from "../room_feature";
import {
  COUPLE_SIGNALS,
  type CoupleSignalBody,
  coupleUnbindInvolves,
  coupleUnbindTip,
} from "./couple_signals";

/** The couple signals (an unbind tips the users it names) and the ribbons between couples on neighbouring seats. */
export const coupleFeature: RoomFeature<CoupleSignalBody> = {
  id: "couple",
  signals: COUPLE_SIGNALS,
  // Drawn only where the voice room page's seat grid reports itself.
  layers: [{ id: "seatLinks", load: () => import("./couple_seat_link_layer") }],
  create(room) {
    return {
      onSignal(signal) {
        if (signal.kind === "coupleUnbind" && coupleUnbindInvolves(signal.raw, room.selfImId)) {
          room.toast(coupleUnbindTip(signal.reason));
        }
        return false;
      },
    };
  },
};
