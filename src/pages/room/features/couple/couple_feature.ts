import type { RoomFeature } from "../room_feature";
import { coupleUnbindInvolves, coupleUnbindTip } from "./couple_signals";

/** The couple signals: an unbind tips the users it names; the couple stores come with their own feature. */
export const coupleFeature: RoomFeature = {
  id: "couple",
  kinds: ["coupleBind", "coupleUnbind"],
  create(controller) {
    return {
      onSignal(signal) {
        if (signal.kind === "coupleUnbind" && coupleUnbindInvolves(signal.raw, controller.selfImId)) {
          controller.chat.deps.toast(coupleUnbindTip(signal.reason));
        }
        return false;
      },
    };
  },
};
