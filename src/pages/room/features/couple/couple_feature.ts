import type { RoomFeature } from "../room_feature";
import {
  COUPLE_SIGNALS,
  type CoupleSignalBody,
  coupleUnbindInvolves,
  coupleUnbindTip,
} from "./couple_signals";

/** The couple signals: an unbind tips the users it names; the couple stores come with their own feature. */
export const coupleFeature: RoomFeature<CoupleSignalBody> = {
  id: "couple",
  signals: COUPLE_SIGNALS,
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
