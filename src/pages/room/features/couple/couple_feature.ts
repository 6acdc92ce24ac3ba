import { CoupleStore } from "../../../../service/couple_service";
import { log } from "../../../../utils/log";
import type { RoomFeature } from "../../feature_host/room_feature";
import { CoupleBindBroadcast } from "./couple_bind_broadcast";
import {
  COUPLE_SIGNALS,
  type CoupleSignalBody,
  coupleUnbindInvolves,
  coupleUnbindTip,
} from "./couple_signals";

/**
 * The couple signals: each empties the couple store and asks again for the seated users (the ribbons
 * follow), a binding goes to the room's banner, an unbind tips the users it names. The ribbons between
 * couples on neighbouring seats.
 */
export const coupleFeature: RoomFeature<CoupleSignalBody> = {
  id: "couple",
  signals: COUPLE_SIGNALS,
  layers: [
    // Drawn only where the voice room page's seat grid reports itself.
    { id: "seatLinks", load: () => import("./couple_seat_link_layer") },
    { id: "bindBanner", load: () => import("./couple_bind_banner") },
  ],
  ports: { coupleBinds: () => new CoupleBindBroadcast() },
  create(room, store: CoupleStore = CoupleStore.instance) {
    const binds = room.port("coupleBinds");
    return {
      onSignal(signal) {
        try {
          store.invalidate();
          store.ensureUsers(room.seats.seats.map((seat) => seat.userId).filter((id) => id !== ""));
        } catch (error) {
          // The ribbons catch up at the next batch; the banner and the tip do not wait for them.
          log("couple", `seat pairs not asked again: ${String(error)}`);
        }
        if (signal.kind === "coupleBind") binds?.receive(signal.raw, room.visit?.roomKey ?? "");
        else if (coupleUnbindInvolves(signal.raw, room.selfImId)) room.toast(coupleUnbindTip(signal.reason));
        return false;
      },
    };
  },
};
