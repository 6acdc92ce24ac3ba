import { GiftSoundPlayer, GiftStore, RoomGiftCatalogue } from "../../../../gift";
import type { RoomFeature } from "../../feature_host/room_feature";
import { GIFT_LIKE_SIGNAL } from "./gift_like_signal";
import { roomBarrageOf } from "./room_barrage_of";
import { setUpRoomGifts } from "./room_gifts";

/**
 * Gifts and likes in the room. The gift product takes both on its own IM listeners (the private room
 * has them too); the like kind is registered here so the dispatch does not trace likes as unknown.
 */
export const giftFeature: RoomFeature = {
  id: "gift",
  signals: [GIFT_LIKE_SIGNAL],
  layers: [{ id: "display", load: () => import("./gift_layer") }],
  ports: {
    roomGifts: () => ({ setUp: (host) => setUpRoomGifts(host) }),
    roomBarrage: () => ({ create: roomBarrageOf }),
    giftCatalogue: () => RoomGiftCatalogue.instance,
  },
  create() {
    return { onSignal: () => false };
  },
  // The room's group is joined before the room sets up its gifts: its gifts count from the join on.
  session: () => ({
    id: "gift",
    onPrepared: (snapshot) => GiftStore.instance.giftManager.follow(snapshot.roomKey),
    // The sound player serves the whole run: a long gift sound must not play on past its room.
    onLeave: () => GiftSoundPlayer.instance.stop(),
  }),
};
