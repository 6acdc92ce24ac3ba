import type { RoomFeature } from "../room_feature";

/**
 * Gifts and likes in the room. The gift plug-in takes both on its own IM listeners (the private room
 * has them too); the like kind is registered here so the dispatch does not trace likes as unknown.
 */
export const giftFeature: RoomFeature = {
  id: "gift",
  kinds: ["giftLike"],
  layers: [{ id: "display", load: () => import("./gift_layer") }],
  create() {
    return { onSignal: () => false };
  },
};
