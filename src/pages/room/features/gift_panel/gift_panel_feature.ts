import type { RoomFeature } from "../room_feature";

/**
 * The gift panel and its send road. The panel opens from the bottom bars' gift icon and from other
 * openers (`openGiftPanel`); the layer holds the blind box's repeat pill, which ends with the visit.
 */
export const giftPanelFeature: RoomFeature = {
  id: "gift_panel",
  kinds: [],
  layers: [{ id: "blind_repeat", load: () => import("./blind_gift_repeat_layer") }],
  create() {
    return {};
  },
};
