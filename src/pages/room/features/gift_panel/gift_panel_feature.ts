import type { RoomFeature } from "../room_feature";
import { UserCardGifts } from "../user_card/user_card_gifts";
import { openGiftPanel } from "./open_gift_panel";

/**
 * The gift panel and its send road. The panel opens from the bottom bars' gift icon and from other
 * openers (`openGiftPanel`, the user card's "打赏" among them); the layer holds the blind box's repeat
 * pill, which ends with the visit.
 */
export const giftPanelFeature: RoomFeature = {
  id: "gift_panel",
  layers: [{ id: "blind_repeat", load: () => import("./blind_gift_repeat_layer") }],
  create() {
    UserCardGifts.install({
      room: (room, receiver) => openGiftPanel({ room: { id: room.id, uuid: room.uuid ?? "" }, receiver }),
    });
    return {};
  },
};
