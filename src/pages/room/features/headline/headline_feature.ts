/*
 * Ties the headline to a room's life. It builds a store from the room scope, the barrage state,
 * the server clock and a quiet HTTP read, and offers it as the `headlines` port. `create` takes
 * the store from that port instead of building a second one, then passes signals and the start and
 * end of each visit to it. The card, the float layer and the grab sheet are loaded by dynamic
 * import.
 */
import { UserInstance } from "../../../../common/user_instance";
import { BarrageStore, installedBarrageBuilder } from "../../../../gift";
import { IdentityStore } from "../../../../identity/identity_store";
import { getRequest } from "../../../../net/request";
import { roomServerNow } from "../../../../room/room_server_clock";
import { loadForTap } from "../../../../utils/load_for_tap";
import { log } from "../../../../utils/log";
import type { RoomScope } from "../../controller/room_scope";
import type { RoomFeature } from "../../feature_host/room_feature";
import { headlineInt } from "./headline_event";
import { HEADLINE_ROOM_SIGNAL, type HeadlineSignalBody } from "./headline_signal";
import { HeadlineStore } from "./headline_store";

const grabCode = loadForTap(() => import("./headline_grab_sheet"));

/**
 * The snapshot wins over the visit. The id uses `||`, so a zero falls through as well as a missing
 * one: with no usable snapshot id and a visit room id of 0, the room key itself is read as the
 * number.
 */
function currentRoom(scope: RoomScope): { roomKey: string; roomId: number } {
  const roomKey = scope.snapshot?.roomKey ?? scope.visit.roomKey;
  const roomId = headlineInt(scope.snapshot?.id) || scope.visit.room.id || headlineInt(roomKey);
  return { roomKey, roomId };
}

export function headlineStoreOf(scope: RoomScope): HeadlineStore {
  return new HeadlineStore({
    barrage: BarrageStore.instance.barrageState,
    now: roomServerNow,
    // A read in the background of every entry: its failure changes nothing the user asked for.
    load: (roomId) => getRequest("/app/room/getHeadDescription", { data: { roomId }, errorToast: false }),
    // Worked out at each call, because the snapshot can arrive or change after the store is built.
    room: () => currentRoom(scope),
    self: () => {
      const user = UserInstance.currentUser;
      return { imId: scope.selfImId, nickName: user.nickName ?? "", avatar: user.avatar ?? "" };
    },
    wealthLevel: (userId) => IdentityStore.instance.wealthLevelIdOf(userId),
    refreshIdentity: (userId) => void IdentityStore.instance.refresh([userId], { force: true }),
  });
}

/** The card's module draws the headline item wherever the room's barrage is drawn. */
function installCardBuilder(): void {
  // A builder already in place is kept. After a failed import none is set, so the next `create`
  // tries again.
  if (installedBarrageBuilder.get()) return;
  void import("./headline_card")
    .then(({ headlineBarrageBuilder }) => installedBarrageBuilder.set(headlineBarrageBuilder))
    .catch((error: unknown) => log("headline", `card failed to load: ${String(error)}`));
}

/** The server-wide headline: its signal, the live one of each visit, the card, the float window and the sheets. */
export const headlineFeature: RoomFeature<HeadlineSignalBody> = {
  id: "headline",
  signals: [HEADLINE_ROOM_SIGNAL],
  layers: [{ id: "float", load: () => import("./headline_float_layer") }],
  ports: { headlines: headlineStoreOf },
  sheets: {
    // `m` can be undefined, in which case no sheet opens.
    headlineGrab: ({ roomId, headlines }) =>
      grabCode().then((m) => m?.openHeadlineGrabSheet(roomId, headlines)),
  },
  create(scope) {
    const store = scope.port("headlines");
    // Without a real store behind the port the feature returns no hooks and does not load the
    // card.
    if (!(store instanceof HeadlineStore)) return {};
    installCardBuilder();
    return {
      onSignal(signal) {
        store.receive(signal.raw, signal.sender, scope.snapshot?.epoch ?? 0);
        return false;
      },
      onVisitStart: () => void store.getHeadLine(),
      onVisitEnd: () => store._clearHeadlineState(),
      dispose: () => store.dispose(),
    };
  },
};
